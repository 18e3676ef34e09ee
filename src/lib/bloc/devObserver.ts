// Development builds only: the app writes no log, but a handler error swallowed into a failure state (or
// dropped) should be seen while developing. Only kinds and the error's own name and message are written:
// events and states carry PINs, OTPs and tokens, so their fields never are.
import type { BlocObserver } from './Bloc';

const nameOf = (bloc: object) => bloc.constructor.name;

export function consoleBlocObserver(write: (line: string) => void): BlocObserver {
  return {
    onEvent: (bloc, event) => write(`[bloc] ${nameOf(bloc)} ← ${event.kind}`),
    onTransition: (bloc, from, to) => write(`[bloc] ${nameOf(bloc)} ${from.kind} → ${to.kind}`),
    onError: (bloc, error, event) => {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
      write(`[bloc] ${nameOf(bloc)} handler of ${event.kind} failed: ${text}`);
    },
  };
}

/** The same for a screen that failed to draw and was caught by an error boundary (`src/lib/renderErrors.ts`). */
export function consoleRenderErrorObserver(
  write: (line: string) => void,
): (error: unknown, where: string) => void {
  return (error, where) => {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
    write(`[render] ${where} failed to draw: ${text}`);
  };
}
