/*
 * Checks route lookup and the parsing of route arguments as plain functions, without drawing a
 * screen. The first block feeds names to `generateRoute` and compares the returned spec, including
 * the fall-through to "/". The second passes partial, missing or wrongly typed arguments to the
 * parsers that the table's `build` functions call, and pins what each absent field becomes.
 */
import { otpRouteArgument, policyRouteArgument, setPinRouteArgument } from '@/navigation/AuthArgument';
import { billRouteArgument } from '@/navigation/routeArguments';
import { generateRoute, routeTable } from './routes';

describe('generateRoute', () => {
  it.each([
    // name, expected route shown, style, recorded name
    ['/', '/', 'plain', '/'],
    ['/nowhere', '/', 'plain', '/'],
    ['/login', '/login', 'plain', null],
    ['/home', '/home', 'plain', '/home'],
    ['/Forgot_Password', '/Forgot_Password', 'slidingFullScreen', '/Forgot_Password'],
    ['/home/ConfirmTransfer', '/home/ConfirmTransfer', 'sliding', '/home/ConfirmTransfer'],
    ['/home/topupSim', '/home/topupSim', 'slidingFullScreen', null],
    ['/home/comfirmTopupSim', '/home/comfirmTopupSim', 'sliding', null],
    // Exact, case-sensitive names only: near misses fall through to the start screen.
    ['/home/confirmTopupSim', '/', 'plain', '/'],
    ['/Home', '/', 'plain', '/'],
    ['/login/', '/', 'plain', '/'],
    ['/bill', '/bill', 'sliding', '/bill'],
  ])('%s shows %s (%s, recorded as %s)', (name, shown, style, recorded) => {
    // Only the spec's data is read; `render` is never called, so no screen or argument parser runs
    // here.
    const spec = generateRoute(name);
    expect(spec.name).toBe(shown);
    expect(spec.style).toBe(style);
    expect(spec.recordedName).toBe(recorded);
  });

  it('names every row once', () => {
    const names = routeTable.map((r) => r.name);
    // Lookup takes the first match, so a second row with the same name could never be reached. "/"
    // is not counted, as it is the fallback and not a row.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(18);
  });
});

describe('route argument defaults', () => {
  it('"/OTP" with only phone and isForgotPassword', () => {
    expect(otpRouteArgument({ phone: '2055512345', isForgotPassword: true })).toEqual({
      phone: '2055512345',
      osVersion: '',
      phoneModel: '',
      isForgotPassword: true,
      isTransfer: false,
      amount: 0,
      simType: '',
      transferType: 'balance',
      otpSendFailure: null,
    });
  });

  it('"/OTP" keeps the transfer kind and a missing SIM type of a transfer', () => {
    const transfer = { phone: '2055550005', isTransfer: true, amount: 10_000_001 };
    // An explicit null SIM type must stay null, whereas the test above shows an absent one
    // becoming ''.
    expect(otpRouteArgument({ ...transfer, simType: null, transferType: 'masterSIM' })).toMatchObject({
      simType: null,
      transferType: 'masterSIM',
    });
    // 'agent' is not an accepted kind, so it falls back to 'balance' instead of being passed on.
    expect(otpRouteArgument({ ...transfer, transferType: 'agent' }).transferType).toBe('balance');
  });

  it.each([
    [{ phone: '1', otp: '2', withAcceptButton: false }, false],
    [{ phone: '1', otp: '2' }, true],
    [undefined, true],
  ])('"/Policy" accept button for %j is %s', (args, shown) => {
    expect(policyRouteArgument(args).withAcceptButton).toBe(shown);
  });

  it('"/Set_Pin" leaves fields without defaults empty and switches the flags off', () => {
    // `toEqual` treats an undefined field like an absent one, so this does not tell the two apart.
    expect(setPinRouteArgument({ phone: '2055512345' })).toEqual({
      fromRoute: undefined,
      phone: '2055512345',
      resultCode: undefined,
      otp: undefined,
      isForgotPassword: false,
      isChangePin: false,
    });
  });

  it('"/bill" keeps a history row\'s texts and empties what is missing or not a text', () => {
    const row = {
      id: '7',
      masterSim: '2055512345',
      msisdn: '2099887766',
      amount: '10000',
      type: 'TRANSFER',
      channel: 'APP',
      transactionType: 'OUT',
      status: 'Success',
      cdate: '2026-12-20T09:30:00',
    };
    expect(billRouteArgument(row)).toEqual(row);
    // The numeric id 7 becomes '' rather than '7', `extra` is dropped, and every other field
    // except `msisdn` is ''.
    expect(billRouteArgument({ id: 7, msisdn: '2099887766', extra: 'x' })).toEqual({
      ...Object.fromEntries(Object.keys(row).map((key) => [key, ''])),
      msisdn: '2099887766',
    });
    expect(billRouteArgument(undefined)).toEqual(
      Object.fromEntries(Object.keys(row).map((key) => [key, ''])),
    );
  });
});
