/*
 * Mounts the real app around the OTP screen, with faked repositories, and checks which requests go
 * out, which routes and dialogs are open and which texts are shown. A test opens the screen with
 * openOtp, enters a code with confirm and then reads the stack and the logs that openOtp returned.
 * Time stands still unless settle moves it, so a step that starts asynchronous work is followed by
 * a settle before its result is read. The storage backend and the sendOTP spy are shared and made
 * new before each test; the transfer groups put the agent's number and session in that backend
 * before the screen opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '@/root/config';
import { MyApp } from '@/root/MyApp';
import { pushNamed, shownRoutes, type RouteGenerator } from '@/navigation/navigator';
import { generateRoute } from '@/root/routes';
import { AppScope } from '@/root/scope';
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import type { OtpModel } from '@/models/OtpModel';
import type { TransferModel } from '@/models/TransferModel';
import { PlatformModel } from '@/services/device/PlatformModel';
import { AuthRepository } from '@/services/repositories/AuthRepository';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { fakeHistory, paidRow } from '@/test/fakeHistory';

// Dialogs, promises and route changes then move only when settle advances the clock, so a test can
// look at a state between two steps.
jest.useFakeTimers();

/**
 * Routes other than /OTP are replaced by one line of text holding their name and argument as JSON.
 * A test can so read what the OTP screen handed on without mounting the next screen. A route
 * without an argument prints null, as in "screen /home null".
 */
const routes: RouteGenerator = (name, args) => {
  const spec = generateRoute(name, args);
  if (spec.name === '/OTP') return spec;
  return { ...spec, render: () => <Text>{`screen ${spec.name} ${JSON.stringify(args ?? null)}`}</Text> };
};

/**
 * The status stays true whatever the code, so a refusal such as 4005 is told by the result code
 * alone.
 */
const otpAnswer = (resultCode: number, detail = 'server text'): OtpModel => ({
  resultCode,
  detail,
  status: true,
  osVersion: null,
  phoneModel: null,
});
/**
 * The code is put both at the top and inside the detail, so the two places cannot disagree in a
 * test.
 */
const transferAnswer = (resultCode: string): TransferModel => ({
  resultCode,
  detail: { code: resultCode, resultDesc: null, amount: null, oldBalance: null, newBalance: null },
});

let backend: MemoryBackend;
let sendOTP: jest.SpyInstance;
// The resend is watched on the prototype because the authRepository that openOtp fakes has no
// sendOTP of its own. The platform mock gives the model first and the version second; the "14"
// expected in the transfer requests comes from it, since transferMode carries no device data.
beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
  setConnectivityProbe(async () => true);
  sendOTP = jest.spyOn(AuthRepository.prototype, 'sendOTP').mockResolvedValue(undefined);
  jest.spyOn(PlatformModel.prototype, 'initPlatformState').mockResolvedValue(['Pixel 8', '14']);
});
// The prototype spies and the connectivity probe outlive a single test, so both are undone here.
afterEach(() => {
  jest.restoreAllMocks();
  setConnectivityProbe(undefined);
});

/**
 * Runs 50 ms of fake time and the promises that fall due meanwhile. The act around it applies the
 * React updates before the next assertion reads the screen.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * What a test leaves out succeeds: the check answers 2000, the customer transfer "100", the agent
 * transfer an empty reply, and the history is empty.
 */
type Fakes = {
  history?: readonly HistoryDetail[];
  /**
   * The answers are functions, so a rejected or pending promise is made only when the request is
   * sent. One made earlier could be reported as an unhandled rejection before the screen awaits
   * it.
   */
  verify?: () => Promise<OtpModel>;
  transfer?: () => Promise<TransferModel>;
  transferMasterSIM?: () => Promise<object>;
};

/**
 * Renders the app on the first route, pushes /OTP over it and returns the request logs. The logs
 * are live arrays: a test takes them before it confirms and they fill as requests go out.
 */
async function openOtp(args: object, fakes: Fakes = {}, first = '/home') {
  const verified: string[][] = [];
  const transfers: unknown[][] = [];
  const agentTransfers: unknown[][] = [];
  const scope = new AppScope(config, {
    historyRepository: fakeHistory(() => fakes.history ?? []).historyRepository,
    authRepository: {
      verifyOTP: (phone: string, otp: string) => {
        // Only the number and the code are logged; the abort signal that the Bloc passes as a
        // third argument is left out.
        verified.push([phone, otp]);
        return (fakes.verify ?? (async () => otpAnswer(2000)))();
      },
    },
    transferRepository: {
      transfer: (...values: unknown[]) => {
        // Keeps the seven named values of a customer transfer, while the agent transfer below is
        // logged with whatever it was given.
        transfers.push(values.slice(0, 7));
        return (fakes.transfer ?? (async () => transferAnswer('100')))();
      },
      transferMasterSIM: (...values: unknown[]) => {
        agentTransfers.push(values);
        return (fakes.transferMasterSIM ?? (async () => ({})))();
      },
    },
  });
  render(<MyApp scope={scope} initialRoute={{ name: first }} routeGenerator={routes} />);
  // The first route has to be on screen before anything is pushed over it. The space ending the
  // pattern keeps "/home" from matching "/home/ConfirmTransfer".
  await screen.findByText(new RegExp(`^screen ${first} `));
  await act(async () => {
    void pushNamed('/OTP', args);
  });
  await settle();
  return { verified, transfers, agentTransfers };
}

/**
 * Replaces the whole content of the field, so a second call in one test starts from the new code
 * and not from the old one with more digits.
 */
async function confirm(otp: string) {
  fireEvent.changeText(screen.getByTestId('otp.code'), otp);
  fireEvent.press(screen.getByTestId('otp.confirm'));
  await settle();
}

/**
 * Dialogs are routes too and appear by name, so one assertion shows both the screens and whether a
 * dialog is still open.
 */
const stack = () => shownRoutes().map((r) => r.name);
const login = { phone: '2055512345', osVersion: '14', phoneModel: 'Pixel 8' };
/**
 * The phone is the receiver's number here, not the one the OTP was sent to; the agent's own number
 * is read from storage.
 */
const transferMode = { phone: '2055599999', isTransfer: true, amount: 15_000_000, simType: 'PREPAID' };

describe('OTPScreen, login and recovery', () => {
  // The empty code and the five-character one, just below the limit, are both stopped before a
  // request. The valid code that follows on the same screen shows that the message goes away, and
  // the single log entry proves the first try sent nothing.
  it.each(['', '12345'])('asks for six characters and sends nothing for %j', async (otp) => {
    const { verified } = await openOtp(login);
    await confirm(otp);
    expect(screen.getByTestId('otp.invalid')).toHaveTextContent('ກະລຸນາໃສ່ລະຫັດ OTP');
    expect(verified).toEqual([]);
    await confirm('123456');
    expect(screen.queryByTestId('otp.invalid')).not.toBeOnTheScreen();
    expect(verified).toEqual([['2055512345', '123456']]);
  });

  it('on 2000 in login mode opens the terms with the number and the OTP', async () => {
    await openOtp(login);
    expect(screen.getByTestId('otp.instruction')).toHaveTextContent('ກະລຸນາຢຶນຢັນ OTP');
    await confirm('123456');
    expect(stack()).toEqual(['/home', '/OTP', '/Policy']);
    expect(screen.getByText(/^screen \/Policy/)).toHaveTextContent(
      'screen /Policy {"phone":"2055512345","otp":"123456"}',
    );
  });

  it('on 2000 in recovery mode opens the new-PIN entry', async () => {
    // No device data is given in this mode, and the flag has to travel on to the PIN entry, which
    // the login flow's argument lacks.
    await openOtp({ phone: '2055512345', isForgotPassword: true });
    await confirm('654321');
    expect(stack()).toEqual(['/home', '/OTP', '/Set_Pin']);
    expect(screen.getByText(/^screen \/Set_Pin/)).toHaveTextContent(
      'screen /Set_Pin {"phone":"2055512345","otp":"654321","isForgotPassword":true}',
    );
  });

  // The first row is an ordinary answer with a refusing code and shows the server's own text. The
  // other two are rejections: 406 has a fixed text of its own, while 502 is not among the listed
  // statuses and falls to the general message.
  it.each([
    ['a refused OTP (4005)', { verify: async () => otpAnswer(4005, 'wrong otp') }, 'wrong otp'],
    [
      'an expired OTP (406)',
      { verify: () => Promise.reject(new TransportFailure('badResponse', { status: 406, body: '{}' })) },
      'otp is expired or already in used.',
    ],
    [
      'an unlisted status',
      { verify: () => Promise.reject(new TransportFailure('badResponse', { status: 502, body: '' })) },
      'Something went wrong',
    ],
  ])('shows %s and stays for another try', async (_name, fakes, message) => {
    await openOtp(login, fakes);
    await confirm('123456');
    // The loading dialog must be gone before the alert opens; otherwise it would stand between
    // /OTP and the alert and still be there after OK.
    expect(stack()).toEqual(['/home', '/OTP', 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ເກິດຂໍ້ຂັດຂ້ອງ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    expect(stack()).toEqual(['/home', '/OTP']);
  });

  it('an unlisted code only closes the loading dialog', async () => {
    await openOtp(login, { verify: async () => otpAnswer(3000) });
    await confirm('123456');
    expect(stack()).toEqual(['/home', '/OTP']);
  });

  it('resends the OTP to the number with the device data, once for two presses in one turn', async () => {
    await openOtp(login);
    // Both presses share one act, so React does not render between them. A button disabled by a
    // render would come too late, and the second press has to be stopped at once.
    act(() => {
      fireEvent.press(screen.getByTestId('otp.resend'));
      fireEvent.press(screen.getByTestId('otp.resend'));
    });
    await settle();
    expect(sendOTP).toHaveBeenCalledTimes(1);
    // The version comes before the model, the reverse of the pair the platform mock returns.
    expect(sendOTP).toHaveBeenCalledWith('2055512345', '14', 'Pixel 8');
    expect(stack()).toEqual(['/home', '/OTP']);
    expect(screen.queryByTestId('otp.notSent')).not.toBeOnTheScreen();
  });

  it('says when the code could not be sent, and the resend tries again and tells its own outcome', async () => {
    // The sending took place before this screen opened, so its failure arrives as a route
    // argument.
    await openOtp({ ...login, otpSendFailure: 'No internet' });
    expect(screen.getByTestId('otp.notSent')).toHaveTextContent(
      'ສົ່ງລະຫັດ OTP ບໍ່ສຳເລັດ: No internet ກົດ "ສົ່ງ OTP ອີກຄັ້ງ" ເພື່ອລອງໃໝ່',
    );
    // The sentence saying the code was sent and the notice that it was not exclude each other; at
    // the end of the test they have changed places.
    expect(screen.queryByText(/ພວກເຮົາໄດ້ສົ່ງລະຫັດ OTP/)).not.toBeOnTheScreen();

    // Fails one resend only. The next falls back to the resolved value set before each test, and
    // so clears the notice.
    sendOTP.mockRejectedValueOnce(new Error('Failed to send OTP'));
    fireEvent.press(screen.getByTestId('otp.resend'));
    await settle();
    expect(screen.getByTestId('otp.notSent')).toHaveTextContent(/Failed to send OTP/);

    fireEvent.press(screen.getByTestId('otp.resend'));
    await settle();
    expect(screen.queryByTestId('otp.notSent')).not.toBeOnTheScreen();
    expect(screen.getByText(/ພວກເຮົາໄດ້ສົ່ງລະຫັດ OTP/)).toBeOnTheScreen();
  });

  it('checks an OTP once for two presses in one turn', async () => {
    const { verified } = await openOtp(login);
    fireEvent.changeText(screen.getByTestId('otp.code'), '123456');
    act(() => {
      fireEvent.press(screen.getByTestId('otp.confirm'));
      fireEvent.press(screen.getByTestId('otp.confirm'));
    });
    await settle();
    expect(verified).toHaveLength(1);
    expect(stack()).toEqual(['/home', '/OTP', '/Policy']);
  });
});

describe('OTPScreen, transfer', () => {
  // Runs after the outer setup, which has just made the backend. The stored number is JSON, hence
  // the quotes inside the string, and the user ID 7 and the token come back as the last two values
  // of the transfer request.
  beforeEach(() => {
    backend.items.set('Phone', '"2055500000"');
    backend.items.set('User', JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }));
  });

  it('checks the agent’s own number and submits the transfer with the loading dialog kept open', async () => {
    // Holds the resolver of the transfer, so the test can stop while the request is still
    // unanswered. It is set only once the screen submits the transfer.
    let finish!: (m: TransferModel) => void;
    const { verified, transfers } = await openOtp(transferMode, {
      transfer: () => new Promise((resolve) => (finish = resolve)),
    });
    expect(screen.getByTestId('otp.instruction')).toHaveTextContent(
      'ກະລຸນາຢືນຢັນ OTP ເພື່ອໂອນເງິນ ເບີໂທປາຍທາງແມ່ນ 2055599999 ຈຳນວນເງິນໃນການໂອນແມ່ນ 15000000',
    );
    await confirm('123456');
    // The check uses 2055500000 from storage, although the route argument names 2055599999, the
    // receiver.
    expect(verified).toEqual([['2055500000', '123456']]);
    expect(transfers).toEqual([['2055500000', 15_000_000, '2055599999', 'PREPAID', '14', 7, 'tok']]);
    expect(stack()).toEqual(['/home', '/OTP', 'dialog.loading']);
    await act(async () => finish(transferAnswer('100')));
    await settle();
    expect(stack()).toEqual(['/home', '/OTP', 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ສຳເລັດ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ການໂອນສຳເລັດ');
    // The receipt of what this screen submitted.
    expect(screen.getByTestId('receipt.receiver')).toHaveTextContent('2055599999');
    expect(screen.getByTestId('receipt.amount')).toHaveTextContent('15,000,000 ກີບ');
    expect(screen.getByTestId('receipt.kind')).toHaveTextContent('ລູກຄ້າ');
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    // The main menu takes the place of /OTP and the /home the test started from stays below, so
    // the name appears twice.
    expect(stack()).toEqual(['/home', '/home']);
  });

  // "180" (a receiver not on the network) too: the code is used, so staying here would be a dead end.
  it.each(['160', '180', '190', '1021'])(
    'shows a refused transfer (%s), whose OK returns to the main menu',
    async (code) => {
      // A refusal is a normal answer carrying a code, not a rejected promise, so it does not pass
      // through the failure messages.
      await openOtp(transferMode, { transfer: async () => transferAnswer(code) });
      await confirm('123456');
      expect(screen.getByTestId('alert.detail')).toHaveTextContent('ບໍ່ສາມາດໂອນໄດ້');
      fireEvent.press(screen.getByTestId('alert.ok'));
      await settle();
      expect(stack()).toEqual(['/home', '/home']);
    },
  );

  // The number is how many transfers went out. An unlisted transfer result has already cost one
  // request; an unlisted OTP code costs none, because the transfer waits for a 2000.
  it.each<[string, Fakes, number]>([
    ['an unlisted transfer result', { transfer: async () => transferAnswer('999') }, 1],
    ['an unlisted OTP code', { verify: async () => otpAnswer(3000) }, 0],
  ])('closes the loading dialog and stays on %s', async (_name, fakes, transferCount) => {
    const { transfers } = await openOtp(transferMode, fakes);
    await confirm('123456');
    expect(stack()).toEqual(['/home', '/OTP']);
    expect(transfers).toHaveLength(transferCount);
  });

  it('on a refused OTP closes the loading dialog and shows the server text', async () => {
    const { transfers } = await openOtp(transferMode, { verify: async () => otpAnswer(4005, 'wrong otp') });
    await confirm('123456');
    expect(transfers).toEqual([]);
    expect(stack()).toEqual(['/home', '/OTP', 'dialog.alert']);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('wrong otp');
  });

  it('after a failed transfer, empties the field and asks for a new OTP until one is sent', async () => {
    await openOtp(transferMode, {
      // The check has passed by now, so the code is used up although the transfer failed. The
      // alert joins the fixed text for a 400 with the request for a new code.
      transfer: () => Promise.reject(new TransportFailure('badResponse', { status: 400, body: '{}' })),
    });
    await confirm('123456');
    expect(stack()).toEqual(['/home', '/OTP', 'dialog.alert']);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(
      'something went wrong ລະຫັດ OTP ນີ້ໃຊ້ບໍ່ໄດ້ອີກ. ກົດ "ສົ່ງ OTP ອີກຄັ້ງ" ເພື່ອຮັບລະຫັດໃໝ່.',
    );
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    // An emptied field keeps the used code from being sent again.
    expect(screen.getByTestId('otp.code')).toHaveProp('value', '');
    expect(screen.getByTestId('otp.newOtpNeeded')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('otp.resend'));
    await settle();
    expect(screen.queryByTestId('otp.newOtpNeeded')).not.toBeOnTheScreen();
  });

  it('submits an agent transfer when the agent chose one, and its success leads to the main menu', async () => {
    const { transfers, agentTransfers } = await openOtp({ ...transferMode, transferType: 'masterSIM' });
    await confirm('123456');
    expect(transfers).toEqual([]);
    // Five values: an agent transfer carries neither the agent's own number nor the user ID.
    expect(agentTransfers).toEqual([[15_000_000, '2055599999', 'PREPAID', '14', 'tok']]);
    expect(stack()).toEqual(['/home', '/OTP', 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ສຳເລັດ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ການໂອນສຳເລັດ');
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    expect(stack()).toEqual(['/home', '/home']);
  });

  it('a refused agent transfer in a 2xx reply says so, and its OK returns to the main menu', async () => {
    await openOtp(
      { ...transferMode, transferType: 'masterSIM' },
      {
        // The promise resolves, so only the code in the reply tells this refusal from a success;
        // an empty reply would count as done.
        transferMasterSIM: async () => ({ Resultcode: '180' }),
      },
    );
    await confirm('123456');
    expect(stack()).toEqual(['/home', '/OTP', 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ເກິດຂໍ້ຂັດຂ້ອງ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ບໍ່ສາມາດໂອນໄດ້');
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    expect(stack()).toEqual(['/home', '/home']);
  });
});

describe('OTPScreen, a transfer whose answer was lost', () => {
  beforeEach(() => {
    backend.items.set('Phone', '"2055500000"');
    backend.items.set('User', JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }));
  });

  it('is found in the history: the success alert, whose OK leads to the main menu', async () => {
    const { agentTransfers } = await openOtp(
      { ...transferMode, transferType: 'masterSIM' },
      {
        // A receive time-out leaves open whether the server carried out the transfer. The history
        // row with the same receiver and amount settles it as a success.
        transferMasterSIM: () => Promise.reject(new TransportFailure('receiveTimeout')),
        history: [paidRow('2055599999', 15_000_000)],
      },
      '/home/ConfirmTransfer',
    );
    await confirm('123456');
    expect(stack()).toEqual(['/home/ConfirmTransfer', '/OTP', 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ສຳເລັດ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ການໂອນສຳເລັດ');
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    // Starting from the confirmation screen, that screen goes as well and a single menu is left.
    expect(stack()).toEqual(['/home']);
    // The look-up must only read; a second entry here would mean the money was sent twice.
    expect(agentTransfers).toHaveLength(1);
  });

  it('is not in the history yet: never "failed", not known yet, and the main menu', async () => {
    // No history is given, so the look-up finds an empty list. That proves no failure, since the
    // entry may still come.
    await openOtp(
      { ...transferMode, transferType: 'masterSIM' },
      { transferMasterSIM: () => Promise.reject(new TransportFailure('receiveTimeout')) },
      '/home/ConfirmTransfer',
    );
    await confirm('123456');
    expect(stack()).toEqual(['/home/ConfirmTransfer', '/OTP', 'dialog.outcomeUnknown']);
    expect(screen.getByTestId('outcomeUnknown.title')).toHaveTextContent('ຍັງບໍ່ຮູ້ຜົນ');
    fireEvent.press(screen.getByTestId('outcomeUnknown.no'));
    await settle();
    expect(stack()).toEqual(['/home']);
  });
});
