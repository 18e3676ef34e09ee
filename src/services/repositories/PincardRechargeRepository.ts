import { HttpClient } from '@/lib/http/HttpClient';
import { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import { PincardRechargeModel } from '@/models/PincardRechargeModel';
import { ContentType, decodeReply, type Value, JsonApi } from './request';

/** What a card sale needs; a value left out is sent as null. */
export type PincardRechargeOrder = {
  readonly customerType: Value<string>;
  readonly detail: readonly PincardRechargeDetail[];
  readonly ip: Value<string>;
  readonly masterSim: Value<string>;
  readonly receiver: Value<string>;
  readonly simtype: Value<string>;
  /**
   * Required, unlike the optional values around it, because it goes into the Authorization header
   * and has no null form.
   */
  readonly token: string;
  readonly totalprice: Value<number>;
  readonly userId: Value<number>;
};

/** Refill-card sales on the app API server. */
export class PincardRechargeRepository {
  private readonly api: JsonApi;

  constructor(baseUrl: string, http: HttpClient = new HttpClient()) {
    this.api = new JsonApi(baseUrl, http, ContentType.jsonUtf8);
  }

  async comfirmPincardRecharge(
    order: PincardRechargeOrder,
    /** The confirm's client reference (a sale moves money: it never takes an abort signal). */
    reference?: string,
  ): Promise<ConfirmPincardRecharge> {
    const model: PincardRechargeModel = {
      masterSim: order.masterSim ?? null,
      receiver: order.receiver ?? null,
      totalprice: order.totalprice ?? null,
      simtype: order.simtype ?? null,
      ip: order.ip ?? null,
      userId: order.userId ?? null,
      customerType: order.customerType ?? null,
      detail: order.detail,
    };
    const reply = await this.api.post('/VexaAppAPI/api/refillcard', PincardRechargeModel.toJson(model), {
      token: order.token,
      reference,
    });
    return decodeReply(reply.body, ConfirmPincardRecharge.fromJson);
  }
}
