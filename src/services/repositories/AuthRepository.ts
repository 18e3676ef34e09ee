/*
 * Sends the calls around signing in as JSON POSTs and decodes their replies into models. All of
 * them go through one `JsonApi` with a shared default content type, and only the SIM-type check
 * adds a token. No token is stored: the one in a sign-in reply goes back to the caller, who passes
 * it on. `sendOTP` differs from the rest in judging the status itself and resolving with nothing.
 */
import { HttpClient } from '@/lib/http/HttpClient';
import { AuthModel } from '@/models/AuthModel';
import { OtpModel } from '@/models/OtpModel';
import { SimTypeModel } from '@/models/SimTypeModel';
import { StatusModel } from '@/models/StatusModel';
import { ContentType, decodeReply, JsonApi, type Value } from './request';

/** Sign-in, registration, status check, OTPs and the SIM-type check on the app API server. */
export class AuthRepository {
  private readonly api: JsonApi;

  constructor(baseUrl: string, http: HttpClient = new HttpClient()) {
    // No call below names a content type, so this default applies to them all; changing it changes
    // every request of the class.
    this.api = new JsonApi(baseUrl, http, ContentType.jsonUtf8);
  }

  async login(masterSim: Value<string>, password: Value<string>, signal?: AbortSignal): Promise<AuthModel> {
    // The confirmation repeats the same argument, so a mismatch between two typed entries has to
    // be caught before the call.
    const body = { master_sim: masterSim, password, password_confirmation: password };
    const reply = await this.api.post('/VexaAppAPI/api/login', body, { signal });
    return decodeReply(reply.body, AuthModel.fromJson);
  }

  /**
   * Resolving does not prove that an account exists: a reply with only a result code gives a model
   * whose user ID and token are null.
   */
  async register(
    masterSim: Value<string>,
    password: Value<string>,
    signal?: AbortSignal,
  ): Promise<AuthModel> {
    const body = { master_sim: masterSim, password, password_confirmation: password };
    const reply = await this.api.post('/VexaAppAPI/api/register', body, { signal });
    return decodeReply(reply.body, AuthModel.fromJson);
  }

  async checkStatus(masterSim: Value<string>, signal?: AbortSignal): Promise<StatusModel> {
    const reply = await this.api.post('/VexaAppAPI/api/auth', { master_sim: masterSim }, { signal });
    return decodeReply(reply.body, StatusModel.fromJson);
  }

  /** Only a 200 counts as sent; the reply body is not read. */
  async sendOTP(
    masterSim: Value<string>,
    osVersion: Value<string>,
    model: Value<string>,
    signal?: AbortSignal,
  ): Promise<void> {
    const body = { master_sim: masterSim, osversion: osVersion, model };
    const reply = await this.api.post('/VexaAppAPI/api/sendotp', body, { signal });
    // The post resolves for other 2xx statuses too, so 201 or 204 would pass as sent without this
    // line. `requestOtp` turns the error into a message for the screen.
    if (reply.status !== 200) throw new Error('Failed to send OTP');
  }

  /** The server records no device for an OTP check, whatever the device. */
  async verifyOTP(masterSim: Value<string>, otp: Value<string>, signal?: AbortSignal): Promise<OtpModel> {
    const body = { master_sim: masterSim, osversion: 'unknown', model: 'unknown', otp };
    const reply = await this.api.post('/VexaAppAPI/api/verifyotp', body, { signal });
    return decodeReply(reply.body, OtpModel.fromJson);
  }

  async checkSIMType(telephone: Value<string>, token: string, signal?: AbortSignal): Promise<SimTypeModel> {
    // Passing `token` is what adds the Authorization header.
    const reply = await this.api.post('/VexaAppAPI/api/checktype', { telephone }, { token, signal });
    return decodeReply(reply.body, SimTypeModel.fromJson);
  }
}
