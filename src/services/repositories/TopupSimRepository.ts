import { HttpClient } from '@/lib/http/HttpClient';
import { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import { ConfirmCashOutMMoneyPayload } from '@/models/topupSim/ConfirmCashOutMMoneyPayload';
import { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import { RequestCashOutMMoneyPayload } from '@/models/topupSim/RequestCashOutMMoneyPayload';
import { SimcardModel } from '@/models/topupSim/SimcardModel';
import { ContentType, decodeReply, JsonApi, type Value } from './request';

/** SIM-number lists always page by this many numbers. */
const PAGE_SIZE = 10;

/**
 * SIM numbers for sale and their M-Money payment, on the operator's API centre. It knows the app by its API
 * key alone: no session token is ever sent there.
 */
export class TopupSimRepository {
  private readonly api: JsonApi;

  constructor(baseUrl: string, apiKey: string, http: HttpClient = new HttpClient()) {
    this.api = new JsonApi(baseUrl, http, ContentType.json, { apikey: apiKey });
  }

  /** One page (the first is 1) of a list: `type` 1 for the "ເບີງາມ" numbers, 2 for the Rozodu SIMs. */
  async getSimNumber(
    type: Value<number>,
    pageNumber: Value<number>,
    _pageSize: number = PAGE_SIZE,
    signal?: AbortSignal,
  ): Promise<SimcardModel> {
    const body = { Type: type, PageNumber: pageNumber, PageSize: PAGE_SIZE };
    const reply = await this.api.post('/QuerySimcardLists', body, { signal });
    return decodeReply(reply.body, SimcardModel.fromJson);
  }

  async searchSimNumber(search: Value<string>, signal?: AbortSignal): Promise<SimcardModel> {
    const reply = await this.api.post('/SearchSimcard', { Search: search }, { signal });
    return decodeReply(reply.body, SimcardModel.fromJson);
  }

  /** Makes M-Money send an OTP to the paying number. */
  async requestCashOutMMoney(
    payload: RequestCashOutMMoneyPayload,
    signal?: AbortSignal,
  ): Promise<RequestCashOutMMoney> {
    const reply = await this.api.post('/RequestCashOutMMoney', RequestCashOutMMoneyPayload.toJson(payload), {
      signal,
    });
    return decodeReply(reply.body, RequestCashOutMMoney.fromJson);
  }

  async confirmCashOutMMOney(
    payload: ConfirmCashOutMMoneyPayload,
    /** The confirm's client reference (a payment moves money: it never takes an abort signal). */
    reference?: string,
  ): Promise<ConfirmCashOutMMoney> {
    const reply = await this.api.post('/ConfirmCashOutMMoney', ConfirmCashOutMMoneyPayload.toJson(payload), {
      reference,
    });
    return decodeReply(reply.body, ConfirmCashOutMMoney.fromJson);
  }
}
