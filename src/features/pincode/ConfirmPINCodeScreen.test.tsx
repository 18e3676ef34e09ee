/*
 * Runs the second PIN entry in its three modes: registering a number, changing the PIN and
 * recovering a forgotten one. Each test opens the screen above the PIN screen with the argument
 * that selects the mode and a prepared session, types digits and presses confirm. The repositories
 * are Jest mocks, so a test can see what was sent and choose the answer. The outcome is read from
 * the alert, the boxes, the stored session and the route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TransportFailure } from '@/lib/http';
import { AuthModel } from '@/models/AuthModel';
import { ResetPasswordModel } from '@/models/ResetPasswordModel';
import {
  fakeScope,
  openAbove,
  press,
  routesDrawing,
  sessionWith,
  settle,
  stackNames,
  typePin,
} from '@/test/screenTestKit';
import { texts } from './texts';

jest.useFakeTimers();
afterEach(() => act(() => jest.runAllTimers()));

/**
 * Builds the answer from the server's own field names, so the model's parsing is exercised as
 * well.
 */
const registered = (code: number, detail: string | null = 'Registered') =>
  AuthModel.fromJson({ Resultcode: code, Detail: detail, userID: 3, token: 'new-token' });
/**
 * The code is repeated in the text, so an alert shows which answer it came from.
 */
const resetAnswer = (code: number) =>
  ResetPasswordModel.fromJson({ Resultcode: code, Detail: `reset ${code}` });

let register: jest.Mock;
let changePassword: jest.Mock;
let resetPassword: jest.Mock;
// Fresh mocks for every test: call counts start at zero, and an answer overridden in one test does
// not reach the next. The defaults are the successful codes, 1000 for a registration and 2000 for
// a reset.
beforeEach(() => {
  register = jest.fn(async () => registered(1000));
  changePassword = jest.fn(async () => ({}));
  resetPassword = jest.fn(async () => resetAnswer(2000));
});

async function openConfirm(args: object, session: Record<string, string>) {
  const backend = sessionWith(session);
  const scope = fakeScope({
    authRepository: { login: jest.fn(), register, checkStatus: jest.fn() },
    accountRespository: { changePassword, resetPassword },
  });
  // The PIN screen lies underneath so that the stack tells the outcomes apart: a refused
  // registration leaves both routes, a finished flow replaces both.
  await openAbove('/Set_Pin', '/Confirm_Pin', args, scope, routesDrawing(['/Confirm_Pin']));
  return backend;
}

const setUp = { phone: '2055512345', pin: '654321' };
// The first entry travels in the argument; a PIN stored from an earlier session is not what is compared.
const firstEntry = { Pincode: '"999999"' };
/**
 * Reads the typed digits from the input's value; hidden elements are included because the query
 * would otherwise skip an input that is not visible.
 */
const boxes = () => screen.getByTestId('pin.boxes', { includeHiddenElements: true }).props.value;

describe('ConfirmPINCodeScreen set-up', () => {
  it('the same six digits register the number; 1000 shows "Success" whose OK leaves the main menu alone', async () => {
    const backend = await openConfirm(setUp, firstEntry);
    await typePin('654321');
    await press('confirmPin.confirm');
    await settle();
    // Called without an abort signal: closing the screen must not cancel a registration.
    expect(register).toHaveBeenCalledWith('2055512345', '654321');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Success');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('Registered');
    expect(JSON.parse(backend.items.get('User')!).token).toBe('new-token');
    // The store holds JSON text, hence the inner quotes. The new PIN replaces the 999999 of the
    // earlier session once the registration is accepted.
    expect(backend.items.get('Pincode')).toBe('"654321"');
    // Only OK moves on: a tap beside the alert leaves it open.
    await press('dialog.barrier');
    await press('alert.ok');
    await settle();
    expect(stackNames()).toEqual(['/home']);
  });

  it('a second entry one digit off: the wrong-PIN line, nothing sent; then four digits keep that line', async () => {
    await openConfirm(setUp, firstEntry);
    // 654320 has the full length, so it passes the length check and fails the comparison with
    // 654321.
    await typePin('654320');
    await press('confirmPin.confirm');
    expect(screen.getByTestId('confirmPin.error')).toHaveTextContent(texts.wrongPin);
    // Four digits stop at the length check, which does not reset the earlier mismatch, and the
    // mismatch has priority in the error line.
    await typePin('6543');
    await press('confirmPin.confirm');
    expect(screen.getByTestId('confirmPin.error')).toHaveTextContent(texts.wrongPin);
    expect(register).not.toHaveBeenCalled();
  });

  it('a registration answered with another code closes the loading dialog and stays, keeping no session', async () => {
    register.mockResolvedValue(registered(4005));
    // Starts from an empty session, so anything stored on the refused answer would show up in the
    // size below.
    const backend = await openConfirm(setUp, {});
    await typePin('654321');
    await press('confirmPin.confirm');
    await settle();
    expect(stackNames()).toEqual(['/Set_Pin', '/Confirm_Pin']);
    expect(backend.items.size).toBe(0);
  });

  it('sends one registration for two presses in one turn', async () => {
    await openConfirm(setUp, {});
    await typePin('654321');
    // Both presses share one `act`, so the second comes before a redraw could disable anything.
    // The form's own handler adds an event for every call it gets, so the single registration is
    // owed to the button or the bloc.
    await act(async () => {
      const confirm = screen.getByTestId('confirmPin.confirm');
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a failure shows its text and empties the boxes', async () => {
    // The request itself fails here, unlike the 4005 answer above, so there is no server text and
    // the alert words the failure itself.
    register.mockRejectedValue(new TransportFailure('connectTimeout'));
    await openConfirm(setUp, firstEntry);
    await typePin('654321');
    await press('confirmPin.confirm');
    await settle();
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('Check your connection');
    expect(boxes()).toBe('');
  });

  it('"clear" empties the boxes', async () => {
    await openConfirm(setUp, firstEntry);
    await typePin('654');
    await press('confirmPin.clear');
    expect(boxes()).toBe('');
  });
});

describe('ConfirmPINCodeScreen change', () => {
  // 111111 is the old PIN, already verified before this screen opens; the token authorises the
  // change.
  const session = {
    Pincode: '"111111"',
    Phone: '"2055512345"',
    User: JSON.stringify({ Resultcode: 1000, Detail: null, userID: 3, token: 'session-token' }),
  };

  it('sends a new PIN unlike the old one with the old PIN and the token; its OK opens only the login screen', async () => {
    const backend = await openConfirm({ isChangePin: true }, session);
    expect(screen.getByText(texts.confirmChangeTitle)).toBeOnTheScreen();
    // 222222 differs from the stored 111111 and is still accepted, because change mode skips the
    // comparison the other modes make.
    await typePin('222222');
    await press('confirmPin.confirm');
    await settle();
    expect(changePassword).toHaveBeenCalledWith('111111', '222222', 'session-token');
    expect(screen.getByTestId('alert.title')).toHaveTextContent(texts.successTitle);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(texts.passwordChanged);
    // The whole session is gone before OK is pressed, phone and token included, so the agent has
    // to sign in with the new PIN.
    expect([...backend.items.keys()]).toEqual([]);
    await press('alert.ok');
    await settle();
    expect(stackNames()).toEqual(['/login']);
  });
});

describe('ConfirmPINCodeScreen recovery', () => {
  // The typed PIN must match `pin` here, not the 999999 that the session holds.
  const recovery = { phone: '2055512345', otp: '111222', pin: '654321', isForgotPassword: true };

  it('resets with the OTP of the argument; 2000 shows "Success" whose OK leaves only the login screen', async () => {
    const backend = await openConfirm(recovery, { ...firstEntry, Phone: '"2055512345"' });
    await typePin('654321');
    await press('confirmPin.confirm');
    await settle();
    expect(resetPassword).toHaveBeenCalledWith('2055512345', '111222', '654321');
    // Recovery shares the form with set-up, so this guards against the entry being sent as a
    // registration.
    expect(register).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Success');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('reset 2000');
    // Neither the old PIN nor the new one stays stored; the login screen asks for it again.
    expect(backend.items.has('Pincode')).toBe(false);
    await press('alert.ok');
    await settle();
    expect(stackNames()).toEqual(['/login']);
  });

  it('4005 shows the server text and empties the boxes', async () => {
    // Code 4005 stands for any refusal in this test: the alert takes the error title, and the
    // emptied boxes let the agent type again.
    resetPassword.mockResolvedValue(resetAnswer(4005));
    await openConfirm(recovery, firstEntry);
    await typePin('654321');
    await press('confirmPin.confirm');
    await settle();
    expect(screen.getByTestId('alert.title')).toHaveTextContent(texts.errorTitle);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('reset 4005');
    expect(boxes()).toBe('');
  });
});
