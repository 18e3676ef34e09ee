// On the phone the system's launch screen is taken away by the platform once the app draws.

/** How long the launch screen has been on screen; the phone's is not timed, so the whole wait is kept there. */
export function msSinceLaunchScreen(): number {
  return 0;
}

/** Takes the launch screen away, once the start screen is drawn in its place. */
export function hideLaunchScreen(): void {}
