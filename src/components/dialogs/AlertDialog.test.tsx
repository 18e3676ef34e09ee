/*
 * Opens the alert and the confirmation inside the whole app, so the navigator, the dialog route
 * and the buttons are exercised together. Each test first waits for a stub screen, then opens a
 * dialog inside `act` and finds it by its route's test ID. Closing is left to the callbacks the
 * tests pass in, which is why some of them call `pop` and others are bare mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '@/root/MyApp';
import { pop, type RouteGenerator } from '@/navigation/navigator';
import { ShowAlertDialog } from './AlertDialog';
import { showConfirmAlertDialog } from './ConfirmAlertDialog';

jest.useFakeTimers();
// Runs the timers a test leaves behind, inside `act`, so their state updates do not spill into the
// next test.
afterEach(() => act(() => jest.runAllTimers()));

/**
 * Accepts whatever name it is given and draws it as text: `/first` becomes `screen /first`, the
 * text that `start` waits for.
 */
const routes: RouteGenerator = (name) => ({
  name,
  style: 'plain',
  recordedName: name,
  render: () => <Text>{`screen ${name}`}</Text>,
});

async function start() {
  render(<MyApp initialRoute={{ name: '/first' }} routeGenerator={routes} />);
  await screen.findByText('screen /first');
}

describe('ShowAlertDialog', () => {
  it('shows the title and a long detail above OK, which runs the caller’s action', async () => {
    await start();
    // Twenty repeats of 14 characters make 280, under the 300 that the next test allows, so this
    // detail is expected whole.
    const detail = 'ເກີດຂໍ້ຜິດພາດ '.repeat(20);
    // The OK button just calls this function, so without the `pop` the alert would stay open and
    // `closed` would not settle.
    const onPressed = jest.fn(() => pop());

    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = ShowAlertDialog({ title: 'ເກິດຂໍ້ຂັດຂ້ອງ', detail, onPressed });
    });
    expect(await screen.findByTestId('route.dialog.alert')).toBeOnTheScreen();
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ເກິດຂໍ້ຂັດຂ້ອງ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(detail.trim());

    fireEvent.press(screen.getByTestId('alert.ok'));
    // Waiting for the dialog's own promise inside `act` lets the removal be drawn before the
    // queries below look for it.
    await act(() => closed);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('route.dialog.alert')).not.toBeOnTheScreen();
    expect(screen.getByText('screen /first')).toBeOnTheScreen();
  });

  it('shows a server’s text without controls or overrides, cut to a few lines', async () => {
    await start();
    // A reply's "Detail" reaches the alert from result-code branches too, not only from failures.
    const detail = `ບັນຊີ\u0000 \u202e0001\u202c ${'ກ'.repeat(1_000_000)}`;
    act(() => {
      void ShowAlertDialog({ title: 'No KYC', detail, onPressed: () => pop() });
    });
    // The text is read from the props so that its exact characters and length can be checked, with
    // no whitespace normalising by a matcher.
    const shown = String((await screen.findByTestId('alert.detail')).props.children);
    // The null character and the two direction marks must be gone, the words one space apart, and
    // the cut marked by an ellipsis.
    expect(shown).toMatch(/^ບັນຊີ 0001 ກ+…$/);
    expect(shown.length).toBeLessThanOrEqual(300);
  });
});

describe('ConfirmAlertDialog', () => {
  it('offers Cancel then OK, each calling its own callback, and stays open until one closes it', async () => {
    await start();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    act(() => {
      // The promise is not awaited, because neither callback here closes the dialog.
      void showConfirmAlertDialog({ onConfirm, onCancel });
    });
    await screen.findByTestId('route.dialog.confirm');
    expect(screen.getByText('ຍົກເລີກການຂາຍ')).toBeOnTheScreen();
    expect(screen.getByText('ທ່ານແນ່ໃຈແລ້ວບໍຈະລຶບທັງໝົດຂອງການຂາຍບັດ?')).toBeOnTheScreen();

    // The buttons come back in tree order, so comparing the list checks their order as well as
    // their presence.
    const buttons = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(buttons).toEqual(['confirm.cancel', 'confirm.ok']);

    fireEvent.press(screen.getByTestId('confirm.ok'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // `onConfirm` is a bare mock that closes nothing, so the dialog is still there and Cancel can
    // be pressed in the same test.
    expect(screen.getByTestId('route.dialog.confirm')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('confirm.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
