/**
 * Android's back-button semantics for screen tests (the test platform's BackHandler ignores listeners):
 * the newest listener is asked first and the first that returns true handles the press.
 * Use with `jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('<this file>').backHandlerModule)`.
 */
type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

export const backHandler = {
  exitApp: () => {},
  addEventListener(_event: string, listener: Listener) {
    listeners.push(listener);
    return {
      remove: () => {
        const i = listeners.indexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  },
};

export const backHandlerModule = { __esModule: true, default: backHandler };

/** Presses the system back button; true when some listener handled it. */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
  return false;
}
