/*
 * Pins down how raw transaction fields become the text and pictures of rows, date headings and
 * bills. The fields arrive as strings, so much of the table data is odd input: unknown types,
 * other letter case, amounts that are not numbers and dates that cannot be read. The common
 * expectation is that such a value is shown as it came instead of as a broken number or date.
 * Expected dates are month first, as in "5/1/2024".
 */
import { formatShortDate } from '@/lib/format';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import {
  amountLine,
  billDate,
  billSides,
  cardLine,
  dateHeading,
  isOutgoing,
  rowDate,
  rowPicture,
  rowTime,
  typeLabel,
} from './historyRows';

/**
 * A complete outgoing transaction; a test overrides only the fields it is about.
 */
const detail = (fields: Partial<HistoryDetail> = {}): HistoryDetail => ({
  id: '1',
  masterSim: '2055550001',
  msisdn: '2099988877',
  amount: '20000',
  type: 'TOPUP',
  channel: '',
  transactionType: 'Minus',
  status: 'Success',
  cdate: '2024-05-01T10:05:00',
  ...fields,
});

describe('history row', () => {
  // The last two BOOKSIM rows show that the channel is matched with its letter case: "bcelone"
  // gets the picture of the other channel. SOMETHING stands for any unknown type and is treated
  // like a card sale.
  it.each([
    ['TOPUP', '', 'ໂອນເງິນ', { kind: 'glyph', name: 'right-left', variant: 'solid' }],
    ['RECHARGE', '', 'ຕື່ມເງິນ', { kind: 'image', name: 'qelvoBaseLogoIcon' }],
    ['BOOKSIM', 'BCELONE', 'ຊື້ເບີໂທ', { kind: 'image', name: 'bcelOneImg' }],
    ['BOOKSIM', 'MMONEY', 'ຊື້ເບີໂທ', { kind: 'image', name: 'mMoneyImg' }],
    ['BOOKSIM', 'bcelone', 'ຊື້ເບີໂທ', { kind: 'image', name: 'mMoneyImg' }],
    ['REFILLCARD', '', 'ຂາຍບັດ', { kind: 'glyph', name: 'credit-card', variant: 'regular' }],
    ['SOMETHING', '', 'ຂາຍບັດ', { kind: 'glyph', name: 'credit-card', variant: 'regular' }],
  ])('a %s row paid through %p is labelled %p with its picture', (type, channel, label, picture) => {
    expect(typeLabel(type)).toBe(label);
    expect(rowPicture({ type, channel })).toEqual(picture);
  });

  // The direction is matched exactly too, so "minus" counts as incoming. An amount of "1500.5" is
  // rounded to 1,501, text that is no number is printed without the currency, and an empty amount
  // leaves just the sign and its space.
  it.each([
    ['Minus', '20000', '- 20,000 Kip', true],
    ['Plus', '20000', '+ 20,000 Kip', false],
    ['minus', '20000', '+ 20,000 Kip', false],
    ['', '1500.5', '+ 1,501 Kip', false],
    ['Minus', 'n/a', '- n/a', true],
    ['Minus', '', '- ', true],
  ])('direction %p and amount %p read %p', (transactionType, amount, line, outgoing) => {
    expect(amountLine({ transactionType, amount })).toBe(line);
    expect(isOutgoing({ transactionType })).toBe(outgoing);
  });

  it('shows a date that does not read as a date-time as it came, never an invalid date', () => {
    expect([rowDate('2024-05-01T10:05:00'), rowTime('2024-05-01T10:05:00')]).toEqual([
      '5/1/2024',
      '10:05 AM',
    ]);
    // The unreadable text appears once, in the date; the time stays empty so that it is not
    // repeated.
    expect([rowDate('yesterday'), rowTime('yesterday')]).toEqual(['yesterday', '']);
    expect(billDate('2024-05-01T10:05:09')).toBe('2024-05-01 10:05:09');
    expect(billDate('31/02/2024')).toBe('31/02/2024');
  });
});

describe('date headings', () => {
  const today = formatShortDate(new Date());
  // Builds a local date-time without a zone, so it reads back as the same local day. `toISOString`
  // would write UTC and could shift the day. Months count from zero, hence the + 1; for hour 9 the
  // text ends in "T09:00:00".
  const todayAt = (h: number) => {
    const d = new Date();
    d.setHours(h, 0, 0, 0);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(h)}:00:00`;
  };

  it('heads each day once, today by its name, across the join of two pages', () => {
    // Rows 0-2 came on page 1, rows 3-4 on page 2.
    const rows = [
      { cdate: todayAt(11) },
      { cdate: todayAt(9) },
      { cdate: '2024-05-02T18:00:00' },
      { cdate: '2024-05-02T08:00:00' },
      { cdate: '2024-05-01T23:59:00' },
    ];
    // The whole list is passed with each index, because a heading depends on the row before. Row 3
    // opens page 2 but shares its day with row 2, so it gets null.
    expect(rows.map((_, i) => dateHeading(rows, i, today))).toEqual([
      'ທຸລະກຳມື້ນີ້',
      null,
      '5/2/2024',
      null,
      '5/1/2024',
    ]);
  });

  // Two equal unreadable texts count as one day, so the second "bad" gets no heading.
  it('gives rows with unreadable dates a heading of their own text', () => {
    const rows = [{ cdate: 'bad' }, { cdate: 'bad' }, { cdate: '2024-05-01T10:00:00' }];
    expect(rows.map((_, i) => dateHeading(rows, i, today))).toEqual(['bad', null, '5/1/2024']);
  });
});

describe('bill', () => {
  // An empty direction behaves like "Plus": the other party is the source.
  it.each([
    ['Minus', '2055550001', '2099988877'],
    ['Plus', '2099988877', '2055550001'],
    ['', '2099988877', '2055550001'],
  ])('direction %p: source %p, destination %p', (transactionType, source, destination) => {
    expect(billSides(detail({ transactionType }))).toEqual({ source, destination });
  });

  // The total is worked out only when both values are plain whole numbers: 5000 times 1200 gives
  // 6,000,000. A grouped price such as "10,000", a fraction or a letter leaves the two raw texts
  // joined by "×".
  it.each([
    ['10000', '3', '3', '30,000 ກີບ'],
    ['5000', '1200', '1,200', '6,000,000 ກີບ'],
    ['10000', 'x', 'x', '10000 × x'],
    ['10,000', '3', '3', '10,000 × 3'],
    ['10000', '2.5', '2.5', '10000 × 2.5'],
  ])('a line of price %p and quantity %p shows %p and %p', (price, qty, quantity, total) => {
    expect(cardLine({ price, qty })).toEqual({ quantity, total });
  });
});
