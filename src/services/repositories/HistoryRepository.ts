import { HttpClient } from '@/lib/http/HttpClient';
import { History, type HistoryType } from '@/models/history/History';
import { PincardRechargeBillPaymentDetails } from '@/models/history/PincardRechargeBillPaymentDetails';
import { ContentType, decodeReply, JsonApi, type Value } from './request';

/** Every history list pages by this many rows, whatever a caller asks for. */
const PAGE_SIZE = 10;

/** One page of one type's history, as its readers need it (the history lists, the look-up of a lost answer). */
export type HistoryPageReader = {
  fetchHistory(
    type: HistoryType,
    msisdn: string,
    token: string,
    pageNo: number,
    pageSize: number,
    signal?: AbortSignal,
  ): Promise<History>;
};

/** The agent's transactions by type, the latest ones, and the card lines of a card sale's bill. */
export class HistoryRepository {
  private readonly api: JsonApi;

  constructor(baseUrl: string, http: HttpClient = new HttpClient()) {
    this.api = new JsonApi(baseUrl, http, ContentType.json);
  }

  /** One page (the first is 1) of one type; the page size is fixed, so `_pageSize` is not sent. */
  async fetchHistory(
    type: Value<HistoryType>,
    msisdn: Value<string>,
    token: string,
    pageNo: Value<number>,
    _pageSize: number = PAGE_SIZE,
    signal?: AbortSignal,
  ): Promise<History> {
    const body = { Type: type, Msisdn: msisdn, PageNo: pageNo, PageSize: PAGE_SIZE };
    const reply = await this.api.post('/VexaAppAPI/api/vexalogbytype', body, { token, signal });
    return decodeReply(reply.body, History.fromJson);
  }

  async fetchLatestHistory(msisdn: Value<string>, token: string, signal?: AbortSignal): Promise<History> {
    const body = { Msisdn: msisdn, PageNo: 1, PageSize: PAGE_SIZE };
    const reply = await this.api.post('/VexaAppAPI/api/vexalognew', body, { token, signal });
    return decodeReply(reply.body, History.fromJson);
  }

  /** Only 200 and 206 carry a bill. */
  async fetchPincardRechargeDetail(
    id: Value<number>,
    token: string,
    signal?: AbortSignal,
  ): Promise<PincardRechargeBillPaymentDetails> {
    const reply = await this.api.post('/VexaAppAPI/api/vexalogdetail', { Id: id }, { token, signal });
    if (reply.status !== 200 && reply.status !== 206)
      throw new Error('Cannot fetch pincard recharge detail.');
    return decodeReply(reply.body, PincardRechargeBillPaymentDetails.fromJson);
  }
}
