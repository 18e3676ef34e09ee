/*
 * Runs the PIN screen in a navigation stack above the login route and judges it by the route
 * names, the stored items and the calls to a fake login. The route's argument decides what is
 * under test: unlocking with a result code of 1000, changing a PIN, or the first entry of a new
 * one in set-up and recovery. The confirmation route appears as a line of text with its argument,
 * so what is handed on can be read from the screen. The biometric prompt is a mock whose answer
 * each test can set.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthModel } from '@/models/AuthModel';
import { pressBack } from '@/test/backHandlerMock';
import { LocalAuth } from '@/services/localAuth/LocalAuth';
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

jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/test/backHandlerMock').backHandlerModule,
);
// Jest lifts this call above the imports, so the `LocalAuth` imported at the top is already the
// mock; the cast further down relies on that.
jest.mock('@/services/localAuth/LocalAuth', () => ({
  LocalAuth: { authenticate: jest.fn(), hasBiometrics: jest.fn() },
}));

jest.useFakeTimers();
// Whatever a test leaves pending is run out inside `act`, so it cannot fire during the next one.
afterEach(() => act(() => jest.runAllTimers()));

const authenticate = LocalAuth.authenticate as jest.Mock;
/**
 * A sign-in answer in which only the result code varies; the user and the token stay the same.
 */
const answer = (code: number) =>
  AuthModel.fromJson({ Resultcode: code, Detail: 'x', userID: 3, token: 'tok' });

let login: jest.Mock;
beforeEach(() => {
  // The reset also forgets the calls of the test before, which the call counts need. Unless a test
  // says otherwise the prompt is refused, so no sign-in happens through it by accident.
  authenticate.mockReset().mockResolvedValue(false);
  login = jest.fn(async () => answer(1000));
});

const unlock = { fromRoute: '/login', phone: '2055512345', resultCode: 1000 };
/**
 * The stored PIN differs from the '123456' the tests type, so the login call shows which of the
 * two was used.
 */
const storedSession = { User: JSON.stringify(answer(1000)), Pincode: '"111111"' };
const withBiometrics = { ...storedSession, Biometrics: 'true' };

/**
 * The session has to be in place before the route opens, because the screen may read it and open
 * the prompt at once. Afterwards the stack is '/login' with '/Set_Pin' above it, unless the screen
 * has already moved on. The returned backend shows what is stored later.
 */
async function openPin(args: object, session: Record<string, string> = {}) {
  const backend = sessionWith(session);
  const scope = fakeScope({ authRepository: { login, register: jest.fn() }, accountRespository: {} });
  await openAbove('/login', '/Set_Pin', args, scope, routesDrawing(['/Set_Pin']));
  await settle();
  return backend;
}

describe('PINCodeScreen unlock', () => {
  it('signs in with the number and the typed PIN; 1000 leaves the main menu as the only route', async () => {
    const backend = await openPin(unlock);
    // The screen says what it is, and its button is found as a screen reader finds it.
    expect(screen.getByRole('header', { name: texts.unlockTitle })).toBeOnTheScreen();
    await typePin('123456');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: texts.confirm }));
    });
    await settle();
    expect(login).toHaveBeenCalledWith('2055512345', '123456', expect.anything());
    // Neither the login route nor the PIN screen is left under the main menu, so going back cannot
    // reach them.
    expect(stackNames()).toEqual(['/home']);
    expect(backend.items.get('Pincode')).toBe('"123456"');
  });

  it.each([
    [4005, texts.wrongPassword],
    [1005, texts.accountLocked],
  ])(
    'answer %i: the alert, the boxes emptied, and the session the device held stays as it was',
    async (code, message) => {
      login.mockResolvedValue(answer(code));
      const backend = await openPin(unlock, storedSession);
      await typePin('123456');
      await press('pin.confirm');
      await settle();
      expect(screen.getByTestId('alert.title')).toHaveTextContent(texts.errorTitle);
      expect(screen.getByTestId('alert.detail')).toHaveTextContent(message);
      // The alert lies over the PIN screen, and covered elements are left out of queries unless
      // hidden ones are asked for.
      expect(screen.getByTestId('pin.boxes', { includeHiddenElements: true }).props.value).toBe('');
      expect(backend.items.get('User')).toBe(storedSession.User);
      expect(backend.items.get('Pincode')).toBe(storedSession.Pincode);
      expect(stackNames()).toEqual(['/login', '/Set_Pin', 'dialog.alert']);
    },
  );

  it('an unlisted HTTP status closes the loading dialog with the generic alert', async () => {
    const { TransportFailure } = jest.requireActual('@/lib/http');
    // The call rejects instead of answering, so there is no result code to choose a message by and
    // the generic text is expected.
    login.mockRejectedValue(new TransportFailure('badResponse', { status: 500, body: '' }));
    await openPin(unlock);
    await typePin('123456');
    await press('pin.confirm');
    await settle();
    expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('Something went wrong');
  });

  it('signs in once for two presses in one turn', async () => {
    await openPin(unlock);
    await typePin('123456');
    // Both presses fall into one `act`, so no redraw comes between them. A guard that waited for
    // the button to be drawn disabled would let two requests out.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin.confirm'));
      fireEvent.press(screen.getByTestId('pin.confirm'));
    });
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a short PIN shakes and asks for all six digits, with no request', async () => {
    await openPin(unlock);
    await typePin('1234');
    await press('pin.confirm');
    expect(screen.getByTestId('pin.error')).toHaveTextContent(texts.incompletePin);
    expect(login).not.toHaveBeenCalled();
  });

  it('refuses the system back when opened by the start screen', async () => {
    // Only `fromRoute` differs from the next test: the same '/login' lies underneath, yet here the
    // back press must leave the stack as it is.
    await openPin({ ...unlock, fromRoute: '/' });
    act(() => {
      pressBack();
    });
    expect(stackNames()).toEqual(['/login', '/Set_Pin']);
  });

  it('lets the system back close it when opened by the login screen', async () => {
    await openPin(unlock);
    act(() => {
      pressBack();
    });
    await settle();
    expect(stackNames()).toEqual(['/login']);
  });
});

describe('PINCodeScreen biometrics', () => {
  // Unlike `unlock`, these arguments carry no result code. Recovery is set-up with one more flag.
  const setUp = { phone: '2055512345', otp: '111222' };
  const recovery = { ...setUp, isForgotPassword: true };

  it('unlock with "Biometrics" on: the prompt opens at once, and a pass signs in with the stored PIN', async () => {
    authenticate.mockResolvedValue(true);
    await openPin(unlock, withBiometrics);
    expect(authenticate).toHaveBeenCalledTimes(1);
    // Nothing was typed, so '111111' can only have come from the stored session.
    expect(login).toHaveBeenCalledWith('2055512345', '111111', expect.anything());
    expect(stackNames()).toEqual(['/home']);
  });

  it.each([
    [4005, texts.wrongPassword],
    [1005, texts.accountLocked],
  ])('a pass whose sign-in is answered %i stays with the alert of a typed PIN', async (code, message) => {
    authenticate.mockResolvedValue(true);
    // Passing the prompt does not decide the sign-in: the stored PIN still goes to the server,
    // whose answer is handled like that for a typed one.
    login.mockResolvedValue(answer(code));
    await openPin(unlock, withBiometrics);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(message);
    expect(stackNames()).toEqual(['/login', '/Set_Pin', 'dialog.alert']);
  });

  it.each([
    ['set-up', setUp],
    ['recovery', recovery],
  ])('%s with "Biometrics" on: no prompt, so the new PIN is typed', async (_mode, args) => {
    // The prompt would pass if it were opened. A pass stands for the stored PIN, which is of no
    // use while a new one is being chosen.
    authenticate.mockResolvedValue(true);
    await openPin(args, withBiometrics);
    expect(authenticate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin.biometric')).not.toBeOnTheScreen();
    expect(stackNames()).toEqual(['/login', '/Set_Pin']);
  });

  // The card needs both the setting at 'true' and a stored PIN to sign in with. A setting that was
  // never stored counts as off.
  it.each([
    ['off', { ...storedSession, Biometrics: 'false' }],
    ['never set', storedSession],
    ['on without a stored PIN (after a PIN change or reset)', { Biometrics: 'true' }],
  ])('with "Biometrics" %s: no prompt and no card', async (_name, session) => {
    await openPin(unlock, session);
    expect(authenticate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin.biometric')).not.toBeOnTheScreen();
  });

  it('a refused prompt leaves the PIN entry and the card, which shows the face picture and asks again', async () => {
    await openPin(unlock, withBiometrics);
    expect(stackNames()).toEqual(['/login', '/Set_Pin']);
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin.biometricPicture').props.source).toBe(
      require('../../../assets/images/face_id_icon.png'),
    );
    authenticate.mockResolvedValue(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin.biometric'));
      fireEvent.press(screen.getByTestId('pin.biometric'));
    });
    await settle();
    // One prompt came when the screen opened and was refused; the two presses in one turn add just
    // one more.
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('PINCodeScreen change mode', () => {
  const change = { isChangePin: true };

  it('shows neither the change-number button, the card nor the forgot link, and asks no prompt', async () => {
    // With these stored values an unlock would offer the biometric card, so its absence here comes
    // from the change mode alone.
    await openPin(change, { Biometrics: 'true', Pincode: '"111111"' });
    expect(authenticate).not.toHaveBeenCalled();
    for (const id of ['pin.changeNumber', 'pin.biometric', 'pin.forgot']) {
      expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
    }
  });

  it('a wrong old PIN shakes with the wrong-PIN line, sends nothing and keeps the stored PIN', async () => {
    const backend = await openPin(change, { Pincode: '"111111"' });
    await typePin('999999');
    await press('pin.confirm');
    await settle();
    // '999999' has all six digits, so it passes the length check and gets the wrong-PIN line, not
    // the one for an incomplete entry.
    expect(screen.getByTestId('pin.error')).toHaveTextContent(texts.wrongPin);
    expect(stackNames()).toEqual(['/login', '/Set_Pin']);
    expect(backend.items.get('Pincode')).toBe('"111111"');
  });

  it('the right old PIN opens the confirmation with only isChangePin', async () => {
    await openPin(change, { Pincode: '"111111"' });
    await typePin('111111');
    await press('pin.confirm');
    await settle();
    expect(stackNames()).toEqual(['/login', '/Set_Pin', '/Confirm_Pin']);
    // No PIN travels in the argument: in change mode the confirmation screen reads the old one
    // from the session itself.
    expect(screen.getByText('screen /Confirm_Pin {"isChangePin":true}')).toBeOnTheScreen();
  });
});

describe('PINCodeScreen first entry of a new PIN', () => {
  // A row holds the mode, the argument the screen is opened with and the one it must hand on.
  // Set-up drops the `otp`, which `CreatePin` does not take; recovery keeps it, because the reset
  // sends it.
  it.each([
    ['set-up', { phone: '2055512345', otp: '111222' }, { phone: '2055512345', pin: '654321' }],
    [
      'recovery',
      { phone: '2055512345', otp: '111222', isForgotPassword: true },
      { phone: '2055512345', otp: '111222', pin: '654321', isForgotPassword: true },
    ],
  ])(
    '%s: opens the confirmation with the PIN in its argument, storing nothing',
    async (_mode, args, expected) => {
      const backend = await openPin(args, storedSession);
      await typePin('654321');
      await act(async () => {
        fireEvent.press(screen.getByTestId('pin.confirm'));
        fireEvent.press(screen.getByTestId('pin.confirm'));
      });
      await settle();
      expect(backend.items.get('Pincode')).toBe(storedSession.Pincode);
      // The argument is compared as JSON text, so the keys of `expected` must also stand in the
      // same order.
      expect(screen.getByText(`screen /Confirm_Pin ${JSON.stringify(expected)}`)).toBeOnTheScreen();
      expect(stackNames()).toEqual(['/login', '/Set_Pin', '/Confirm_Pin']);
    },
  );

  // From the login screen the PIN route closes and the '/login' below shows again. From the start
  // screen a '/login' takes the PIN route's place, above the one the test began with, hence two.
  // Without a source route the stack stays as it is.
  it.each([
    ['/login', ['/login']],
    ['/', ['/login', '/login']],
    [undefined, ['/login', '/Set_Pin']],
  ])('change number from %s', async (fromRoute, expected) => {
    // The result code is given only along with a source route, so the last row is not an unlock.
    await openPin({ phone: '2055512345', fromRoute, resultCode: fromRoute ? 1000 : undefined });
    await press('pin.changeNumber');
    await settle();
    expect(stackNames()).toEqual(expected);
  });
});
