/*
 * Checks how what the confirmation screen knows becomes the sale event, first with every value
 * present and then with the fallbacks for values that were not learned.
 */
import { saleEvent, type SaleInput } from './sale';

const cart = [{ cardId: 'pcr-001', cardName: 'ບັດ 5,000', qty: 3, price: 5000 }];
const input: SaleInput = {
  phone: '2055550001',
  user: { resultCode: 1000, detail: 'ok', userId: 7, token: 'tok' },
  receiver: '2055550009',
  customerType: 'masterSIM',
  cart,
  total: 15000,
  simType: 'PREPAID',
  deviceData: ['Pixel', '13'],
};

describe('saleEvent', () => {
  it('sends what the screen learned', () => {
    // `toEqual` covers the whole event: deviceVersion "13" is item 1 of the device list, and the
    // model name in item 0 is not sent.
    expect(saleEvent(input)).toEqual({
      kind: 'FetchComfirmPincardRecharge',
      masterSim: '2055550001',
      receiver: '2055550009',
      totalPrice: 15000,
      simType: 'PREPAID',
      deviceVersion: '13',
      userId: 7,
      token: 'tok',
      customerType: 'masterSIM',
      detail: cart,
    });
  });

  it.each<[string, Partial<SaleInput>, Record<string, unknown>]>([
    ['an empty SIM type', { simType: '' }, { simType: 'customer' }],
    ['no stored session', { user: null, phone: null }, { userId: null, token: '', masterSim: '' }],
    ['a total with a fraction', { total: 15000.75 }, { totalPrice: 15000 }],
  ])('with %s', (_name, change, sent) => {
    // Compares just the fields a row names, over the otherwise unchanged input.
    expect(saleEvent({ ...input, ...change })).toMatchObject(sent);
  });
});
