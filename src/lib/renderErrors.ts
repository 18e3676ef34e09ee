// A screen that fails to draw is caught by an error boundary, which shows a way on instead of a blank page. The
// failure is then no longer thrown at anyone: development builds see it through this observer (the error's
// name and message only, never a screen's props or state, which carry PINs, OTPs and tokens).

/** Sees every render failure an error boundary catches, with where it was caught. */
export type RenderErrorObserver = (error: unknown, where: string) => void;

let observer: RenderErrorObserver | null = null;

/** Installs the observer of render failures, or none (null). The app installs one in development builds only. */
export function setRenderErrorObserver(next: RenderErrorObserver | null): void {
  observer = next;
}

export function reportRenderError(error: unknown, where: string): void {
  if (__DEV__) observer?.(error, where);
}
