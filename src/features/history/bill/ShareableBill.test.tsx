/*
 * Drives the bill page through the real app root, with view capture and the share sheet replaced
 * by mocks. One test follows a share from a double tap to the closed sheet and a second share; the
 * other makes a step fail and expects an alert instead. The mocks are shared by the whole file, so
 * their calls and answers are put back before each test, and a test sets its own answers after
 * that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { MyApp } from '@/root/MyApp';
import { fakeScope, routesDrawing, settle, stackNames } from '@/test/screenTestKit';
import { expectSharedPicture } from '@/test/shareMocks';

// Jest lifts these mocks above the imports, so the factory loads its module itself: an imported
// name would not be ready yet.
jest.mock('react-native-view-shot', () => jest.requireActual('@/test/shareMocks').viewShotModule);
jest.mock('expo-sharing', () => jest.requireActual('@/test/shareMocks').sharingModule);
jest.useFakeTimers();
// Timers left by a test run out inside `act`, so their state updates do not spill into the next
// test.
afterEach(() => act(() => jest.runAllTimers()));

const capture = captureRef as jest.Mock;
const share = shareAsync as jest.Mock;
const available = isAvailableAsync as jest.Mock;
// `capture` is only cleared, which keeps the implementation that makes a picture. `share` is fully
// reset, since a test may leave it with a promise that waits to be closed, and availability
// returns to true after the case that turns it off.
beforeEach(() => {
  capture.mockClear();
  share.mockReset().mockResolvedValue(undefined);
  available.mockResolvedValue(true);
});

/**
 * A "Minus" transaction, so `billSides` gives the master SIM as source and `msisdn` as
 * destination. Its type is not REFILLCARD, so no card lines are requested.
 */
const bill: HistoryDetail = {
  id: '5521',
  masterSim: '2055550001',
  msisdn: '2099988877',
  amount: '30000',
  type: 'TOPUP',
  channel: 'SENDRO',
  transactionType: 'Minus',
  status: 'Success',
  cdate: '2024-05-01T10:05:09',
};

/**
 * The bill is the initial route, so the stack holds that one page from the start.
 */
async function openBill() {
  render(
    <MyApp
      scope={fakeScope({})}
      initialRoute={{ name: '/bill', args: bill }}
      routeGenerator={routesDrawing(['/bill'])}
    />,
  );
  await settle();
}

describe("a bill's share", () => {
  it('makes a PNG of the bill drawn for sharing and hands it to the share sheet, once for a double tap', async () => {
    // Set when `shareAsync` is called, so it can be used only after a share has reached the sheet.
    let closeSheet!: () => void;
    share.mockImplementation(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    await openBill();
    // Both presses happen within one `act`, before the screen redraws: the second must be refused
    // without relying on a redrawn button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bill.share'));
      fireEvent.press(screen.getByTestId('bill.share'));
    });
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    const [view, options] = capture.mock.calls[0];
    // The picture is the bill drawn for sharing, with the type's Lao label and one unit.
    expect(view.props.testID).toBe('receiptPicture');
    expectSharedPicture([
      'ໃບບິນ',
      'ໂອນເງິນ',
      '30,000 ກີບ',
      '2024-05-01 10:05:09',
      '5521',
      '2055550001',
      '2099988877',
    ]);
    expect(options).toMatchObject({ format: 'png', result: 'tmpfile', fileName: 'sendro-bill-5521' });
    expect(share).toHaveBeenCalledWith(
      'file:///cache/shot.png',
      expect.objectContaining({ mimeType: 'image/png' }),
    );

    // While the sheet is up the button takes no press; once it is closed, it shares again.
    fireEvent.press(screen.getByTestId('bill.share'));
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    // Resolving the share promise stands for the user closing the sheet, which frees the button.
    await act(async () => closeSheet());
    fireEvent.press(screen.getByTestId('bill.share'));
    await settle();
    expect(capture).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void]>([
    ['the device has no share sheet', () => available.mockResolvedValue(false)],
    ['the picture cannot be made', () => capture.mockRejectedValueOnce(new Error('no view'))],
  ])('says so when %s', async (_name, fail) => {
    // Called in the test body, after `beforeEach`, which would otherwise set availability back to
    // true.
    fail();
    await openBill();
    fireEvent.press(screen.getByTestId('bill.share'));
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ແບ່ງປັນໃບບິນບໍ່ສຳເລັດ');
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    // Closing the alert leaves the bill open: only the message goes away.
    expect(stackNames()).toEqual(['/bill']);
  });
});
