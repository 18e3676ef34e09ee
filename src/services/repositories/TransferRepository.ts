import { HttpClient } from '@/lib/http/HttpClient';
import type { JsonObject } from '@/models/decoding';
import { TransferModel } from '@/models/TransferModel';
import { ContentType, decodeReply, JsonApi, type Value } from './request';

/**
 * Balance transfers to a customer's number or to another agent's master SIM, on the app API server. Both move
 * money: they never take an abort signal, and `reference` is the confirm's client reference.
 */
export class TransferRepository {
  private readonly api: JsonApi;

  constructor(baseUrl: string, http: HttpClient = new HttpClient()) {
    this.api = new JsonApi(baseUrl, http, ContentType.jsonUtf8);
  }

  async transfer(
    masterSim: Value<string>,
    amount: Value<number>,
    telephone: Value<string>,
    simType: Value<string>,
    ip: Value<string>,
    userId: Value<number>,
    token: string,
    reference?: string,
  ): Promise<TransferModel> {
    const body = { master_sim: masterSim, amount, telephone, simtype: simType, ip, user_id: userId };
    const reply = await this.api.post('/VexaAppAPI/api/transfer', body, { token, reference });
    return decodeReply(reply.body, TransferModel.fromJson);
  }

  /**
   * The server finds the sending agent from the session, so "master_sim" is always null. Any 2xx reply is a
   * done transfer; the decoded reply is handed back unread.
   */
  async transferMasterSIM(
    amount: Value<number>,
    msisdn: Value<string>,
    type: Value<string>,
    ip: Value<string>,
    token: string,
    reference?: string,
  ): Promise<JsonObject> {
    const body = { master_sim: null, amount, msisdn, type, ip };
    const reply = await this.api.post('/VexaAppAPI/api/mtransfer', body, { token, reference });
    return decodeReply(reply.body, (json) => json);
  }
}
