/*
 * Draws a paid SIM purchase's receipt inside the whole app, presses its share button and checks
 * the picture that goes out. The view-shot and sharing modules are replaced by mocks, so the test
 * reads the captured view and its options from the `captureRef` mock and leaves the picture's
 * lines to `expectSharedPicture`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { MyApp } from '@/root/MyApp';
import type { RouteGenerator } from '@/navigation/navigator';
import { fakeScope, routesDrawing, settle } from '@/test/screenTestKit';
import { expectSharedPicture } from '@/test/shareMocks';
import { BillPaymentTopupSimScreen } from './BillPaymentTopupSimScreen';

// Jest lifts these calls above the imports, so each factory loads its mock itself through
// `requireActual` instead of using an imported name.
jest.mock('react-native-view-shot', () => jest.requireActual('@/test/shareMocks').viewShotModule);
jest.mock('expo-sharing', () => jest.requireActual('@/test/shareMocks').sharingModule);
jest.useFakeTimers();
afterEach(() => act(() => jest.runAllTimers()));

it("the SIM purchase receipt's share shares the receipt drawn for sharing: title, type, amount in one unit, the payment's lines", async () => {
  const paid = {
    resultCode: '0',
    resultDesc: 'Success',
    transId: 'MMpaid',
    transCashOutId: 'c1',
    transCashOutDate: '2024-03-15T14:05:00',
    transRemark: 'ຊື້ເບີໂທ',
    transExpiry: '',
    fee: '0',
    feeCurrency: 'LAK',
  };
  // Only '/receipt' is answered here; other names fall through to this generator.
  const others = routesDrawing([]);
  const routes: RouteGenerator = (name, args) =>
    name === '/receipt'
      ? {
          name,
          style: 'plain',
          recordedName: name,
          render: () => (
            <BillPaymentTopupSimScreen
              confirmResult={paid}
              simcardDetail={{ msisdn: '2051234567', price: 150000 }}
              channel="MMONEY"
            />
          ),
        }
      : others(name, args);
  render(<MyApp scope={fakeScope({})} initialRoute={{ name: '/receipt' }} routeGenerator={routes} />);
  await settle();
  fireEvent.press(screen.getByTestId('billPaymentTopupSim.share'));
  await settle();
  // Taking the first call apart fails the test when nothing was captured.
  const [[view, options]] = (captureRef as jest.Mock).mock.calls;
  expect(view.props.testID).toBe('receiptPicture');
  expect(options).toMatchObject({ format: 'png', fileName: 'sendro-sim-MMpaid' });
  expectSharedPicture([
    'Sendro',
    'ບິນການຊື້ເບີ',
    'ຊື້ເບີໂທ',
    '150,000 ກີບ',
    '3/15/2024 2:05 PM',
    'MMpaid',
    '2051234567',
    'MMONEY',
  ]);
});
