// A history server for the screens' tests of a lost answer: the rows it holds, and the pages asked of it.
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';

/** A local date-time without a zone, as the server writes "Cdate". */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** A row of the agent paying: a transfer unless `fields` say otherwise, dated now. */
export function paidRow(msisdn: string, amount: number, fields: Partial<HistoryDetail> = {}): HistoryDetail {
  return {
    id: '4242',
    masterSim: '2055550001',
    msisdn,
    amount: String(amount),
    type: 'TOPUP',
    channel: 'SENDRO',
    transactionType: 'Minus',
    status: 'SUCCESS',
    cdate: serverTime(Date.now()),
    ...fields,
  };
}

/** Answers every history page from `rows()` (read at each request), and records what was asked. */
export function fakeHistory(rows: () => readonly HistoryDetail[]) {
  const pages: { type: string; pageNo: number }[] = [];
  const historyRepository = {
    fetchHistory: async (type: string, _msisdn: string, _token: string, pageNo: number): Promise<History> => {
      pages.push({ type, pageNo });
      const details = rows()
        .filter((r) => r.type === type)
        .slice((pageNo - 1) * 10, pageNo * 10);
      return {
        resultCode: 2000,
        rowCount: null,
        firstRow: null,
        lastRow: null,
        receiveCount: null,
        paidCount: null,
        details,
      };
    },
  };
  return { historyRepository, pages };
}
