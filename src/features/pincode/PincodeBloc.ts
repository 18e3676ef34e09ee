import { Bloc } from '@/lib/bloc';
import { OWN_TEXT, fixed, handleFailure, type FailureRow } from '@/lib/http/failures';
import { AuthModel } from '@/models/AuthModel';
import { SessionKey, SharedPref } from '@/services/sessionStore';

export type PincodeEvent =
  | { readonly kind: 'Login'; readonly phone: string; readonly pin: string }
  | { readonly kind: 'CreatePin'; readonly phone: string; readonly pin: string }
  | { readonly kind: 'ChangePass'; readonly oldPin: string; readonly newPin: string; readonly token: string };

export type PincodeState =
  | { readonly kind: 'PincodeIntial' }
  | { readonly kind: 'Loading' }
  | { readonly kind: 'PincodeLogin'; readonly authModel: AuthModel }
  | { readonly kind: 'PincodeCreated'; readonly authModel: AuthModel }
  | { readonly kind: 'PassChanged' }
  | { readonly kind: 'Error'; readonly detail: string };

export const Login = (phone: string, pin: string): PincodeEvent => ({ kind: 'Login', phone, pin });
export const CreatePin = (phone: string, pin: string): PincodeEvent => ({ kind: 'CreatePin', phone, pin });
export const ChangePass = (oldPin: string, newPin: string, token: string): PincodeEvent => ({
  kind: 'ChangePass',
  oldPin,
  newPin,
  token,
});

const pincodeError = (detail: string): PincodeState => ({ kind: 'Error', detail });

/** What the PIN flows need of the repositories; the shared instances fit these shapes. */
export type PincodeAuthRepository = {
  login(masterSim: string, password: string, signal?: AbortSignal): Promise<AuthModel>;
  register(masterSim: string, password: string, signal?: AbortSignal): Promise<AuthModel>;
};
export type PincodeAccountRepository = {
  changePassword(
    oldPassword: string,
    newPassword: string,
    token: string,
    signal?: AbortSignal,
  ): Promise<unknown>;
};
export type PincodeSessionStore = Pick<SharedPref, 'save' | 'remove'>;

// The failure table's lines for this machine. A refused token or password arrives as 401 and gets a fixed
// text: the reply body is not shown.
export const pincodeFailureRows = {
  changePassword: {
    statuses: { 401: fixed('something went wrong') },
    otherFailure: 'Cannot Change PIN Please Try Again',
  },
  login: { statuses: { 401: fixed('something went wrong') }, otherFailure: 'Password Invalid' },
  register: { statuses: { 401: fixed('something went wrong') }, otherFailure: OWN_TEXT },
} satisfies Record<string, FailureRow>;

/** The result code of a sign-in or registration that succeeded. */
const SIGNED_IN = 1000;

/** Signs in with the PIN, registers a new PIN, and changes the PIN (the account password) on the server. */
export class PincodeBloc extends Bloc<PincodeEvent, PincodeState> {
  /** The last sign-in or registration answer. */
  authModel: AuthModel = AuthModel.empty;

  constructor(
    private readonly accountRespository: PincodeAccountRepository,
    private readonly authRepository: PincodeAuthRepository,
    // Held for the transfer confirmation that shares this machine's construction; no PIN handler uses it.
    readonly transferRepository: unknown,
    private readonly store: PincodeSessionStore = new SharedPref(),
  ) {
    super({ kind: 'PincodeIntial' });

    this.on(
      'Login',
      async (event, emit) => {
        emit({ kind: 'Loading' });
        let answer: AuthModel;
        try {
          answer = await this.authRepository.login(event.phone, event.pin, emit.signal);
        } catch (error) {
          await handleFailure(error, emit, pincodeFailureRows.login, pincodeError);
          return;
        }
        this.authModel = answer;
        // Only a sign-in that succeeded is kept: the next start signs in silently with this PIN, and a mistyped
        // one kept there would be tried at every start until the server locks the account.
        const kept = answer.resultCode === SIGNED_IN ? this.keepSession(answer, event.pin) : undefined;
        emit({ kind: 'PincodeLogin', authModel: answer });
        await kept;
      },
      { transformer: 'droppable' },
    );

    // A registration changes the server: it is never cancelled, so its session is kept even if the screen closed.
    this.on(
      'CreatePin',
      async (event, emit) => {
        emit({ kind: 'Loading' });
        let answer: AuthModel;
        try {
          answer = await this.authRepository.register(event.phone, event.pin);
        } catch (error) {
          await handleFailure(error, emit, pincodeFailureRows.register, pincodeError);
          return;
        }
        this.authModel = answer;
        // A refused registration leaves the device without a PIN of its account: nothing is kept.
        const kept = answer.resultCode === SIGNED_IN ? this.keepSession(answer, event.pin) : undefined;
        emit({ kind: 'PincodeCreated', authModel: answer });
        await kept;
      },
      { transformer: 'droppable' },
    );

    // Never cancelled either: once the server has the new PIN the old session must go, shown or not.
    this.on(
      'ChangePass',
      async (event, emit) => {
        emit({ kind: 'Loading' });
        try {
          await this.accountRespository.changePassword(event.oldPin, event.newPin, event.token);
        } catch (error) {
          await handleFailure(error, emit, pincodeFailureRows.changePassword, pincodeError);
          return;
        }
        emit({ kind: 'PassChanged' });
        // The old token and PIN are void now: the agent signs in again from the login screen.
        await Promise.all([
          this.store.remove(SessionKey.User),
          this.store.remove(SessionKey.Pincode),
          this.store.remove(SessionKey.Phone),
        ]);
      },
      { transformer: 'droppable' },
    );
  }

  // Both writes are asked before the emit, so a screen opened by that state reads them.
  private async keepSession(answer: AuthModel, pin: string): Promise<void> {
    await Promise.all([
      this.store.save(SessionKey.User, AuthModel.toJson(answer)),
      this.store.save(SessionKey.Pincode, pin),
    ]);
  }
}
