import { Bloc } from '@/lib/bloc';
import { errorText } from '@/lib/http/failures';
import { isTransportFailure } from '@/lib/http/HttpClient';
import { AuthModel } from '@/models/AuthModel';
import { DecodeError } from '@/models/decoding';
import { SessionKey, SharedPref } from '@/services/sessionStore';
import type { VersionReader } from './NewVersionPlus';
import type { VersionStatus } from './VersionStatus';

export type ValidationEvent =
  | { readonly kind: 'OnCheckAppUpdate' }
  | { readonly kind: 'OnCheckValidToken'; readonly phone: string; readonly pin: string };

export type ValidationState =
  | { readonly kind: 'ValidationInitial' }
  | { readonly kind: 'ValidatedAppUpdate'; readonly versionStatus: VersionStatus }
  | { readonly kind: 'CheckedValidToken'; readonly authModel: AuthModel }
  | { readonly kind: 'ValidationError'; readonly detail: string };

export const OnCheckAppUpdate = (): ValidationEvent => ({ kind: 'OnCheckAppUpdate' });
export const OnCheckValidToken = (phone: string, pin: string): ValidationEvent => ({
  kind: 'OnCheckValidToken',
  phone,
  pin,
});
const ValidationError = (detail: string): ValidationState => ({ kind: 'ValidationError', detail });

export type ValidationAuthRepository = {
  login(masterSim: string, password: string, signal?: AbortSignal): Promise<AuthModel>;
};
export type ValidationSessionStore = Pick<SharedPref, 'save'>;

/** The result code of a sign-in that succeeded. */
const SIGNED_IN = 1000;

// A format failure is a reply that is not the JSON it should be.
const isFormatFailure = (error: unknown) => error instanceof DecodeError || error instanceof SyntaxError;

/** Why the store page could not be read; the text never reaches the agent, who goes to the login screen. */
export function storeCheckFailureText(error: unknown): string {
  if (isTransportFailure(error)) return error.kind === 'unknown' ? 'No internet' : 'No service found';
  if (isFormatFailure(error)) return 'Somethin went wrong right now';
  return errorText(error);
}

/** Why the silent sign-in failed. Network failures of the HTTP client fall under the unknown class. */
export function silentSignInFailureText(error: unknown): string {
  return isFormatFailure(error) ? 'Invalid Response Format' : 'Unknown Error';
}

/**
 * The start-up decision: the store version, then the silent sign-in with the stored number and PIN.
 * App-wide, so a start screen shown again after logout finds the last run's state here. Every answer
 * therefore counts as a new state, even one equal to the last, or a second start screen whose check
 * fails as the first one did would wait for ever.
 */
export class ValidationBloc extends Bloc<ValidationEvent, ValidationState> {
  constructor(
    private readonly authRepository: ValidationAuthRepository,
    private readonly versionReader: VersionReader,
    private readonly store: ValidationSessionStore = new SharedPref(),
  ) {
    super(
      { kind: 'ValidationInitial' },
      { identityKinds: ['ValidatedAppUpdate', 'CheckedValidToken', 'ValidationError'] },
    );

    this.on('OnCheckAppUpdate', async (_event, emit) => {
      let versionStatus: VersionStatus | null;
      try {
        versionStatus = await this.versionReader.getVersionStatus(emit.signal);
      } catch (error) {
        emit(ValidationError(storeCheckFailureText(error)));
        return;
      }
      if (!versionStatus) {
        emit(ValidationError('Cannot fetch from store.'));
        return;
      }
      const saved = this.store.save(SessionKey.AppVersion, versionStatus.storeVersion);
      emit({ kind: 'ValidatedAppUpdate', versionStatus });
      await saved;
    });

    this.on('OnCheckValidToken', async (event, emit) => {
      let authModel: AuthModel;
      try {
        authModel = await this.authRepository.login(event.phone, event.pin, emit.signal);
      } catch (error) {
        emit(ValidationError(silentSignInFailureText(error)));
        return;
      }
      // Handed on whatever the answer's code: the PIN screen decides what the agent may do, and signs in again
      // itself. Only an accepted sign-in replaces the stored session; a refusal carries no token to keep.
      const saved =
        authModel.resultCode === SIGNED_IN
          ? this.store.save(SessionKey.User, AuthModel.toJson(authModel))
          : undefined;
      emit({ kind: 'CheckedValidToken', authModel });
      await saved;
    });
  }
}
