// Hooks for the browser tests, and for nothing else. They are installed only in a build made with
// EXPO_PUBLIC_E2E_HOOKS=1, which the browser tests' build sets (e2e/harness/shards.ts) and a release build refuses
// (scripts/releaseSettings.mjs). The setting is read when the bundle is built, so an agent's app has no way to
// turn them on: without it this module installs nothing and every hook below is left unused.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import type { RouteGenerator } from '@/navigation/navigator';

export const areE2EHooksOn = process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && Platform.OS === 'web';

/** What a journey may call through `window.sendroE2E`. */
export type E2EHooks = {
  /** The next time the route named `name` is drawn, its screen throws while drawing. */
  readonly breakRoute: (name: string) => void;
  /** The app's root throws while drawing, once. */
  readonly breakApp: () => void;
};

const brokenRoutes = new Set<string>();
const appBreakers = new Set<() => void>();

class DeliberateRenderFailure extends Error {
  constructor(what: string) {
    super(`${what} failed to draw on purpose (browser tests)`);
    this.name = 'DeliberateRenderFailure';
  }
}

function Broken({ what }: { what: string }): never {
  throw new DeliberateRenderFailure(what);
}

/** `routes`, with the routes asked for by `breakRoute` drawn by a screen that throws (once each). */
export function withE2EHooks(routes: RouteGenerator): RouteGenerator {
  return (name, args) => {
    const spec = routes(name, args);
    if (!brokenRoutes.delete(spec.name)) return spec;
    return { ...spec, render: () => <Broken what={spec.name} /> };
  };
}

/** Drawn inside the app's root: throws there once `breakApp` is called. */
export function AppBreaker() {
  const [isBroken, setBroken] = useState(false);
  useEffect(() => {
    const breakNow = () => setBroken(true);
    appBreakers.add(breakNow);
    return () => {
      appBreakers.delete(breakNow);
    };
  }, []);
  if (isBroken) {
    // Once: the root drawn again after a restart stands.
    appBreakers.clear();
    throw new DeliberateRenderFailure('the app');
  }
  return null;
}

export function installE2EHooks(): void {
  if (!areE2EHooksOn) return;
  const hooks: E2EHooks = {
    breakRoute: (name) => void brokenRoutes.add(name),
    breakApp: () => appBreakers.forEach((breakNow) => breakNow()),
  };
  (globalThis as { sendroE2E?: E2EHooks }).sendroE2E = hooks;
}
