/*
 * Opens the card-sale receipt with a sale's answer as its route argument, presses share and checks
 * the picture that goes out. The view-shot and sharing modules are mocks, so the captured view and
 * its file name are read from the first call of `captureRef`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { MyApp } from '@/root/MyApp';
import { fakeScope, routesDrawing, settle } from '@/test/screenTestKit';
import { expectSharedPicture } from '@/test/shareMocks';

jest.mock('react-native-view-shot', () => jest.requireActual('@/test/shareMocks').viewShotModule);
jest.mock('expo-sharing', () => jest.requireActual('@/test/shareMocks').sharingModule);
jest.useFakeTimers();
afterEach(() => act(() => jest.runAllTimers()));

it("the card-sale receipt's share shares the receipt drawn for sharing: the date written as a bill writes it, the amount in one unit", async () => {
  const answer = {
    resultCode: 2000,
    resultDesc: 'Success',
    transId: '4711',
    masterSim: '2055550001',
    receiver: '2055550009',
    totalPrice: '35000',
    cdate: '2024-05-01T10:05:00',
  };
  render(
    <MyApp
      scope={fakeScope({})}
      initialRoute={{ name: '/home/PincardRechargeBillPayment', args: answer }}
      routeGenerator={routesDrawing(['/home/PincardRechargeBillPayment'])}
    />,
  );
  await settle();
  fireEvent.press(screen.getByTestId('pincardBill.share'));
  await settle();
  // The first capture call holds the view and its options; the file name expected below ends in
  // the sale's `transId`, 4711.
  const [[view, options]] = (captureRef as jest.Mock).mock.calls;
  expect(view.props.testID).toBe('receiptPicture');
  expect(options).toMatchObject({ format: 'png', fileName: 'sendro-card-sale-4711' });
  // The raw values are formatted on the way: '35000' is expected with a separator and the unit,
  // and the T inside `cdate` as a space.
  expectSharedPicture([
    'ໃບບິນການຂາຍບັດ',
    'ຂາຍບັດ',
    '35,000 ກີບ',
    '2024-05-01 10:05:00',
    '4711',
    '2055550001',
    '2055550009',
  ]);
});
