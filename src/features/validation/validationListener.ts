import type { ValidationState } from './ValidationBloc';
import type { VersionStatus } from './VersionStatus';

/**
 * What the start screen's reactions need of it. The start screen's steps (reading the session, the pause,
 * the routes it opens) are its own; the reactions only choose the next one.
 */
export type ValidationListenerContext = {
  /** The Bloc is shared with any other start screen of this run: only answers this one asked for count. */
  readonly isWaiting: () => boolean;
  readonly stopWaiting: () => void;
  readonly offerUpdate: (status: VersionStatus) => void;
  readonly checkValidPhone: () => void;
  readonly openPinScreen: () => void;
  readonly openLogin: (fromRoute: string) => void;
};

/** The start screen's reactions: the update prompt, then the silent sign-in, then the PIN or login screen. */
export function onValidationState(state: ValidationState, ctx: ValidationListenerContext): void {
  if (!ctx.isWaiting()) return;
  switch (state.kind) {
    case 'ValidatedAppUpdate':
      ctx.stopWaiting();
      if (state.versionStatus.canUpdate) ctx.offerUpdate(state.versionStatus);
      else ctx.checkValidPhone();
      return;
    case 'CheckedValidToken':
      ctx.stopWaiting();
      ctx.openPinScreen();
      return;
    case 'ValidationError':
      ctx.stopWaiting();
      ctx.openLogin('');
      return;
    default:
      return;
  }
}
