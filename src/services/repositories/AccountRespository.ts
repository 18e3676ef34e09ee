/*
 * Turns each account operation into a JSON POST and its reply into a model. A method builds the
 * body under the server's key names, sends it through the one `JsonApi` the instance holds, and
 * decodes the text that comes back; a rejected post passes to the caller unchanged. Token and
 * abort signal arrive with each call, so nothing about a session is kept between calls. Result
 * codes are not judged here: a refusal in a well-formed reply resolves normally. The paired wallet
 * read alone catches failures, to wait for both replies before it reports one.
 */
import { HttpClient, type HttpResponse } from '@/lib/http/HttpClient';
import { ResetPasswordModel } from '@/models/ResetPasswordModel';
import { StampCodeModel } from '@/models/StampCodeModel';
import { WalletModel } from '@/models/WalletModel';
import { parseJsonObject } from '@/models/decoding';
import { ContentType, decodeReply, JsonApi, type Value } from './request';

/**
 * Shared by the single reads and by `fetchAllWallets`, so both ways of reading a wallet stay on
 * the same path.
 */
const BALANCE = '/VexaAppAPI/api/balance';
const CREDIT_WALLET = '/VexaAppAPI/api/credit-scwallet';

/** Wallets, stamp codes and passwords on the app API server. */
export class AccountRespository {
  private readonly api: JsonApi;

  constructor(baseUrl: string, http: HttpClient = new HttpClient()) {
    // The content type for posts that name none. The calls in this class each name their own, so
    // changing it here alters none of them.
    this.api = new JsonApi(baseUrl, http, ContentType.json);
  }

  /** The main wallet; its "Detail" is the balance. */
  async fetchWallet(
    masterSim: Value<string>,
    userId: Value<number>,
    token: string,
    signal?: AbortSignal,
  ): Promise<WalletModel> {
    const body = { master_sim: masterSim, user_id: userId };
    // Differs from `fetchAllWallets`, which sends the same body as plain `ContentType.json`; the
    // tests pin both spellings.
    const reply = await this.api.post(BALANCE, body, {
      contentType: ContentType.jsonUtf8Lower,
      token,
      signal,
    });
    return this.getWalletFromResponse(reply);
  }

  /** The card-sale wallet. */
  async fetchCreditWallet(msisdn: Value<string>, token: string, signal?: AbortSignal): Promise<WalletModel> {
    const reply = await this.api.post(
      CREDIT_WALLET,
      { msisdn },
      { contentType: ContentType.json, token, signal },
    );
    return this.getWalletFromResponse(reply);
  }

  /**
   * Both wallets, main wallet first. The two reads run at once; when either fails the operation fails with
   * whichever failure came first, once both have finished.
   */
  async fetchAllWallets(
    masterSim: Value<string>,
    userId: Value<number>,
    token: string,
    signal?: AbortSignal,
  ): Promise<readonly [WalletModel, WalletModel]> {
    // The error sits in an object so that even a rejection with undefined would register as a
    // failure.
    let firstFailure: { error: unknown } | undefined;
    // Returning normally turns the rejection into an undefined reply, which makes `Promise.all`
    // wait for the other read. `??=` keeps the earliest error: a 401 followed by a 500 leaves the
    // 401.
    const noteFailure = (error: unknown) => {
      firstFailure ??= { error };
      return undefined;
    };
    // Both posts start while this array is being built, before anything is awaited. The results
    // follow the array's order, not the order of arrival.
    const [main, credit] = await Promise.all([
      this.api
        .post(
          BALANCE,
          { master_sim: masterSim, user_id: userId },
          { contentType: ContentType.json, token, signal },
        )
        .catch(noteFailure),
      this.api
        .post(CREDIT_WALLET, { msisdn: masterSim }, { contentType: ContentType.json, token, signal })
        .catch(noteFailure),
    ]);
    // An undefined reply means `noteFailure` ran; testing `main` and `credit` as well narrows
    // their types for the decoding below.
    if (firstFailure || !main || !credit) throw firstFailure?.error;
    // Decoding waits until both replies are in. If both are malformed, the main wallet's error is
    // the one thrown.
    return [this.getWalletFromResponse(main), this.getWalletFromResponse(credit)];
  }

  /**
   * Decodes without looking at the status, so a caller must pass a reply it already accepts. A
   * body that is not a wallet throws.
   */
  getWalletFromResponse(reply: HttpResponse): WalletModel {
    return decodeReply(reply.body, WalletModel.fromJson);
  }

  async registerCreditWallet(
    msisdn: Value<string>,
    token: string,
    signal?: AbortSignal,
  ): Promise<WalletModel> {
    const reply = await this.api.post(
      '/VexaAppAPI/api/register-scwallet',
      { msisdn },
      { contentType: ContentType.json, token, signal },
    );
    return this.getWalletFromResponse(reply);
  }

  /**
   * The answer lies in the model's code and status: a reply with code 2006 and status false
   * resolves like a success.
   */
  async checkValidCreditWallet(
    msisdn: Value<string>,
    token: string,
    signal?: AbortSignal,
  ): Promise<WalletModel> {
    const reply = await this.api.post(
      '/VexaAppAPI/api/check-scwallet',
      { msisdn },
      { contentType: ContentType.json, token, signal },
    );
    return this.getWalletFromResponse(reply);
  }

  /** Only a 200 counts as changed; the reply must still be a JSON object, though nothing in it is used. */
  async changePassword(
    oldPassword: Value<string>,
    newPassword: Value<string>,
    token: string,
    signal?: AbortSignal,
  ): Promise<void> {
    // One argument fills both new-password keys, so they cannot disagree; comparing two typed
    // entries is up to the caller.
    const body = {
      old_password: oldPassword,
      new_password: newPassword,
      new_password_confirmation: newPassword,
    };
    const reply = await this.api.post('/VexaAppAPI/api/changepassword', body, {
      contentType: ContentType.jsonUtf8,
      token,
      signal,
    });
    // Runs before the status check, so a 201 with a body that is not JSON fails as a decoding
    // error and not with the message below.
    parseJsonObject(reply.body);
    if (reply.status !== 200) throw new Error('Cannot Fetch Transitions');
  }

  /** Needs no session: the OTP proves the agent. */
  async resetPassword(
    masterSim: Value<string>,
    otp: Value<string>,
    newPassword: Value<string>,
    signal?: AbortSignal,
  ): Promise<ResetPasswordModel> {
    const body = {
      master_sim: masterSim,
      new_password: newPassword,
      new_password_confirmation: newPassword,
      otp,
    };
    // Passing no token leaves the Authorization header out.
    const reply = await this.api.post('/VexaAppAPI/api/forgotpassword', body, {
      contentType: ContentType.jsonUtf8,
      signal,
    });
    return decodeReply(reply.body, ResetPasswordModel.fromJson);
  }

  /**
   * `userId` and `amount` are both numbers, so swapped arguments would compile; the order here is
   * user first, though the body puts the amount first.
   */
  async createUSSD(
    masterSim: Value<string>,
    userId: Value<number>,
    amount: Value<number>,
    token: string,
    signal?: AbortSignal,
  ): Promise<StampCodeModel> {
    const body = { master_sim: masterSim, amount, user_id: userId };
    const reply = await this.api.post('/VexaAppAPI/api/createstampcode', body, {
      contentType: ContentType.jsonUtf8,
      token,
      signal,
    });
    // A reply without a readable "expired_at" is rejected, whatever its result code.
    return decodeReply(reply.body, StampCodeModel.fromJson);
  }
}
