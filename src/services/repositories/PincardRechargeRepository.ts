import { HttpClient } from '@/lib/http/HttpClient';
import { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import { PincardRechargeModel } from '@/models/PincardRechargeModel';
import { bearer, ContentType, decodeReply, joinUrl, jsonBody, type Value } from './request';

/** What a card sale needs; a value left out is sent as null. */
export type PincardRechargeOrder = {
  readonly customerType: Value<string>;
  readonly detail: readonly PincardRechargeDetail[];
  readonly ip: Value<string>;
  readonly masterSim: Value<string>;
  readonly receiver: Value<string>;
  readonly simtype: Value<string>;
  readonly token: string;
  readonly totalprice: Value<number>;
  readonly userId: Value<number>;
};

/** Refill-card sales on the app API server. */
export class PincardRechargeRepository {
  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpClient = new HttpClient(),
  ) {}

  async comfirmPincardRecharge(
    order: PincardRechargeOrder,
    signal?: AbortSignal,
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
    const reply = await this.http.post(
      joinUrl(this.baseUrl, '/VexaAppAPI/api/refillcard'),
      jsonBody(PincardRechargeModel.toJson(model)),
      { headers: { 'Content-Type': ContentType.jsonUtf8, ...bearer(order.token) }, signal },
    );
    return decodeReply(reply.body, ConfirmPincardRecharge.fromJson);
  }
}
