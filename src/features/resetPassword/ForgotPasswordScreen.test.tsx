/*
 * Runs the recovery screen on a test route stack with a faked account check and OTP request, and
 * checks where each answer leads. A number that breaks the rule stops at the form. Otherwise the
 * result code decides: 1000 goes on to the OTP request and its screen, 4005 or a refused call
 * raises an alert, and 2000 leaves the user on the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TransportFailure } from '@/lib/http';
import { StatusModel } from '@/models/StatusModel';
import {
  fakeScope,
  openAbove,
  press,
  routesDrawing,
  sessionWith,
  settle,
  stackNames,
} from '@/test/screenTestKit';
import { texts } from './texts';

/**
 * Jest lifts the mock factories above this constant and lets them refer to outer names that start
 * with "mock". The name is read only when a repository is constructed, by which time it is set.
 */
const mockSendOTP = jest.fn();
jest.mock('@/services/repositories/AuthRepository', () => ({
  AuthRepository: jest.fn().mockImplementation(() => ({ sendOTP: mockSendOTP })),
}));
jest.mock('@/services/device/PlatformModel', () => ({
  PlatformModel: jest.fn().mockImplementation(() => ({ initPlatformState: async () => ['Pixel 8', '14'] })),
}));

jest.useFakeTimers();
// Runs leftover timers inside act, so their state updates land before the next test starts.
afterEach(() => act(() => jest.runAllTimers()));

const status = (code: number) => StatusModel.fromJson({ Resultcode: code, Detail: 'd', status: true });
let checkStatus: jest.Mock;
beforeEach(() => {
  // mockReset also drops implementations, so a rejected or pending OTP reply from one test does
  // not reach the next.
  mockSendOTP.mockReset().mockResolvedValue(undefined);
  checkStatus = jest.fn(async () => status(1000));
});

/**
 * Opens the screen above /Set_Pin, so closing it has a route to return to. The OTP route appears
 * as a text of its name and arguments, which the tests below match.
 */
async function openForgot() {
  sessionWith({});
  const scope = fakeScope({ authRepository: { checkStatus }, accountRespository: {} });
  await openAbove('/Set_Pin', '/Forgot_Password', undefined, scope, routesDrawing(['/Forgot_Password']));
}

async function submit(phone: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('forgot.phone'), phone);
  });
  await press('forgot.submit');
  await settle();
}

describe('ForgotPasswordScreen', () => {
  // Nothing typed, a number cut to seven digits, and one as long as the accepted 2055512345 that
  // differs only in its first digit.
  it.each(['', '2055512', '8055512345'])('"%s" shows the number rule and sends nothing', async (phone) => {
    await openForgot();
    await submit(phone);
    expect(screen.getByTestId('forgot.invalid')).toBeOnTheScreen();
    expect(checkStatus).not.toHaveBeenCalled();
  });

  it('1000: asks for an OTP with the device data, then opens the OTP screen in recovery mode', async () => {
    await openForgot();
    await submit('2055512345');
    expect(checkStatus).toHaveBeenCalledWith('2055512345', expect.anything());
    // The device data arrives as ['Pixel 8', '14'] but is passed on the other way round: version
    // first, then model.
    expect(mockSendOTP).toHaveBeenCalledWith('2055512345', '14', 'Pixel 8');
    expect(screen.getByText('screen /OTP {"phone":"2055512345","isForgotPassword":true}')).toBeOnTheScreen();
  });

  it('1000: the loading dialog stays until the OTP request has answered', async () => {
    // Assigned when the mock is called, so the test decides when the OTP request answers.
    let sent!: () => void;
    mockSendOTP.mockImplementation(() => new Promise<void>((resolve) => (sent = resolve)));
    await openForgot();
    await submit('2055512345');
    expect(stackNames()).toEqual(['/Set_Pin', '/Forgot_Password', 'dialog.loading']);
    await act(async () => sent());
    await settle();
    expect(stackNames()).toEqual(['/Set_Pin', '/Forgot_Password', '/OTP']);
  });

  it('1000 with a failed OTP request: the OTP screen opens saying the code was not sent', async () => {
    // A failed request does not stop the navigation; its message travels along as otpSendFailure.
    mockSendOTP.mockRejectedValue(new Error('Failed to send OTP'));
    await openForgot();
    await submit('2055512345');
    expect(
      screen.getByText(
        'screen /OTP {"phone":"2055512345","isForgotPassword":true,"otpSendFailure":"Failed to send OTP"}',
      ),
    ).toBeOnTheScreen();
  });

  it('checks the number once for two presses in one turn', async () => {
    await openForgot();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('forgot.phone'), '2055512345');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot.submit'));
      fireEvent.press(screen.getByTestId('forgot.submit'));
    });
    await settle();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(mockSendOTP).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['4005', { value: status(4005) }, texts.accountMissing],
    [
      'a 401 with the server text',
      { error: new TransportFailure('badResponse', { status: 401, body: '{"Detail":"no"}' }) },
      'no',
    ],
  ])('%s: the alert', async (_name, reply, message) => {
    // 4005 is an ordinary answer carrying a code, while the 401 rejects the call, so the two reach
    // the alert by different paths.
    if ('value' in reply) checkStatus.mockResolvedValue(reply.value);
    else checkStatus.mockRejectedValue(reply.error);
    await openForgot();
    await submit('2055512345');
    expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('alert.title')).toHaveTextContent(texts.errorTitle);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(message);
    expect(mockSendOTP).not.toHaveBeenCalled();
  });

  it('2000 only closes the loading dialog', async () => {
    checkStatus.mockResolvedValue(status(2000));
    await openForgot();
    await submit('2055512345');
    expect(stackNames()).toEqual(['/Set_Pin', '/Forgot_Password']);
    expect(mockSendOTP).not.toHaveBeenCalled();
  });

  it('the close icon closes the screen', async () => {
    await openForgot();
    await press('forgot.close');
    await settle();
    expect(stackNames()).toEqual(['/Set_Pin']);
  });
});
