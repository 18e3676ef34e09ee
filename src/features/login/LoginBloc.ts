import { Bloc } from '@/lib/bloc';
import {
  checkInternetConnection,
  detail,
  handleFailure,
  STANDARD_MESSAGES,
  type FailureRow,
} from '@/lib/http/failures';
import type { StatusModel } from '@/models/StatusModel';
import { SessionKey, SharedPref } from '@/services/sessionStore';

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
export type LoginSessionStore = Pick<SharedPref, 'save'>;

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
        let status: StatusModel;
        try {
          status = await this.authRepository.checkStatus(event.phone, emit.signal);
        } catch (error) {
          await handleFailure(error, emit, loginFailureRow, LoginError);
          return;
        }
        emit({ kind: 'StatusLoaded', status });
        // Whatever the answer's code: every later screen reads the agent's number from here.
        await this.store.save(SessionKey.Phone, event.phone);
      },
      { transformer: 'droppable' },
    );
  }
}
