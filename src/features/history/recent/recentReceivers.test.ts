/*
 * Checks which rows of a latest-history answer become receiver suggestions, in what order, and
 * when there are none. The two builders default to a row and an answer that qualify, so each case
 * changes just the value it is about.
 */
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { recentReceivers } from './recentReceivers';

const AGENT = '2055550001';

/**
 * By default an outgoing transfer from the agent's own SIM, which passes the filter as long as
 * `msisdn` is a valid number other than the agent's.
 */
const row = (
  msisdn: string,
  type = 'TOPUP',
  transactionType = 'Minus',
  masterSim = AGENT,
): HistoryDetail => ({
  id: '1',
  masterSim,
  msisdn,
  amount: '5000',
  type,
  channel: 'SENDRO',
  transactionType,
  status: 'SUCCESS',
  cdate: '2024-05-01T10:05:00',
});

const latest = (details: HistoryDetail[] | null, resultCode: number | null = 2000): History => ({
  resultCode,
  rowCount: details?.length ?? 0,
  firstRow: '',
  lastRow: '',
  receiveCount: null,
  paidCount: null,
  details,
});

describe('recentReceivers', () => {
  it('takes the numbers sent to or sold to, newest first, each once, five at most', () => {
    // Seven rows hold six distinct numbers: the repeated first one counts once, and the sixth,
    // 2055500005, falls beyond the limit of five.
    const rows = [
      row('2055512345'),
      row('2055500001', 'REFILLCARD'),
      row('2055512345'),
      row('2055500002'),
      row('2055500003', 'REFILLCARD'),
      row('2055500004'),
      row('2055500005'),
    ];
    expect(recentReceivers(latest(rows), AGENT)).toEqual([
      '2055512345',
      '2055500001',
      '2055500002',
      '2055500003',
      '2055500004',
    ]);
  });

  it.each<[string, HistoryDetail]>([
    ['money received from another agent', row('2055550005', 'TOPUP', 'Plus')],
    ["a transfer to the agent's own number", row(AGENT)],
    ['a SIM number sold', row('2056000001', 'BOOKSIM')],
    ['a wallet refill', row('2055512345', 'RECHARGE')],
    ['a card sale to no number', row('customer', 'REFILLCARD')],
    ["a row of another agent's history", row('2055512345', 'TOPUP', 'Minus', '2055550005')],
  ])('leaves out %s', (_name, left) => {
    // The good row placed second proves that the first is skipped and does not end the search.
    expect(recentReceivers(latest([left, row('2055599999')]), AGENT)).toEqual(['2055599999']);
  });

  // Each case must give an empty list, not an error, even when `details` is null.
  it.each<[string, History, string | undefined]>([
    ['the history was never answered', latest([]), AGENT],
    ['the answer was not a success', latest([row('2055512345')], 4000), AGENT],
    ['the answer carried no rows', latest(null), AGENT],
    ["the agent's number is not known", latest([row('2055512345')]), undefined],
  ])('offers none when %s', (_name, history, agent) => {
    expect(recentReceivers(history, agent)).toEqual([]);
  });
});
