import { Bloc } from '@/lib/bloc';
import {
  checkInternetConnection,
  detail,
  handleFailure,
  STANDARD_MESSAGES,
  type FailureRow,
} from '@/lib/http/failures';
import type { StatusModel } from '@/models/StatusModel';
import { keepAgentPhone, readPhone, SharedPref, type AgentPhoneStore } from '@/services/sessionStore';

export type LoginEvent = { readonly kind: 'LoginUser'; readonly phone: string };

export type LoginState =
  | { readonly kind: 'LoginInitial' }
  | { readonly kind: 'StatusLoading' }
  | { readonly kind: 'StatusLoaded'; readonly status: StatusModel }
  | { readonly kind: 'LoginError'; readonly detail: string };

export const LoginUser = (phone: string): LoginEvent => ({ kind: 'LoginUser', phone });
export const LoginError = (message: string): LoginState => ({ kind: 'LoginError', detail: message });

/** What the status check needs of the repository; the shared `AuthRepository` fits it. */
export type LoginAuthRepository = {
  checkStatus(masterSim: string, signal?: AbortSignal): Promise<StatusModel>;
};
export type LoginSessionStore = AgentPhoneStore;

// A refused number comes back as 401 with the server's own explanation under "Detail".
export const loginFailureRow: FailureRow = { statuses: { 401: detail }, otherFailure: 'Unknown Error' };

/** Asks the server what the typed number may do on this device; the screen acts on the answer's code. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly authRepository: LoginAuthRepository,
    private readonly store: LoginSessionStore = new SharedPref(),
  ) {
    super({ kind: 'LoginInitial' });

    this.on(
      'LoginUser',
      async (event, emit) => {
        emit({ kind: 'StatusLoading' });
        // Offline, nothing is sent at all.
        if (!(await checkInternetConnection(emit, LoginError(STANDARD_MESSAGES.disconnection)))) return;
        // Read while the status check runs, so that the answer waits for nothing more.
        const storedPhone = readPhone(this.store);
        let status: StatusModel;
        try {
          status = await this.authRepository.checkStatus(event.phone, emit.signal);
        } catch (error) {
          await handleFailure(error, emit, loginFailureRow, LoginError);
          return;
        }
        // Whatever the answer's code: every later screen reads the agent's number from here. Asked before the
        // state goes out, so the PIN screen it opens never finds the session of the number typed before.
        const kept = keepAgentPhone(this.store, event.phone, await storedPhone);
        emit({ kind: 'StatusLoaded', status });
        await kept;
      },
      { transformer: 'droppable' },
    );
  }
}
