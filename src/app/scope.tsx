import { createContext, useContext, type ReactNode } from 'react';

import { config, type Config } from './config';

/**
 * Everything that lives for the whole app: the repositories and the app-wide Blocs. Each is made on its first
 * lookup and then kept; none is ever closed or replaced, so their data survives navigation and sign-out.
 * Tests build a scope with `overrides` to put fakes in place of any entry.
 */
export class AppScope {
  private readonly made = new Map<string, unknown>();

  constructor(
    readonly config: Config,
    private readonly overrides: Partial<Record<string, unknown>> = {},
  ) {}

  /** Returns the entry `key`, making it with `make` the first time. */
  protected lazy<T>(key: string, make: () => T): T {
    if (key in this.overrides) return this.overrides[key] as T;
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  }
}

export type AppScopeOverrides = Partial<Record<string, unknown>>;

let appScope: AppScope | undefined;

/** The app's one scope, made on first use. */
export function getAppScope(): AppScope {
  appScope ??= new AppScope(config);
  return appScope;
}

const ScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useAppScope outside MyApp');
  return scope;
}
