// Tests open routes by names and with arguments that the app's own table does not know (stand-in routes,
// a deliberately wrong argument), so they use the named verbs without the route-name types.
import * as navigator from '@/navigation/navigator';

type Loose = {
  readonly pushNamed: (name: string, args?: unknown) => Promise<unknown>;
  readonly pushReplacementNamed: (name: string, args?: unknown) => Promise<unknown>;
  readonly pushNamedAndRemoveUntil: (name: string, until: string | null, args?: unknown) => Promise<unknown>;
};

const loose = navigator as unknown as Loose;

export const pushNamed: Loose['pushNamed'] = (name, args) => loose.pushNamed(name, args);
export const pushReplacementNamed: Loose['pushReplacementNamed'] = (name, args) =>
  loose.pushReplacementNamed(name, args);
export const pushNamedAndRemoveUntil: Loose['pushNamedAndRemoveUntil'] = (name, until, args) =>
  loose.pushNamedAndRemoveUntil(name, until, args);
