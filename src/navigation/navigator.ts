import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import type { ReactElement } from 'react';

import type { ArgumentOf, RouteArguments, RouteName } from './routeArguments';

/**
 * plain: the platform's standard page transition; sliding: in from the right, closable by an edge swipe;
 * slidingFromLeft: the same from the left edge; slidingFullScreen: a full-screen dialog rising from the bottom;
 * dialog: a transparent modal over the screen.
 */
export type RouteStyle = 'plain' | 'sliding' | 'slidingFromLeft' | 'slidingFullScreen' | 'dialog';

/** A route ready to be shown: what to draw, how it arrives and the name it carries (null: none). */
export type RouteSpec = {
  readonly render: () => ReactElement;
  readonly style: RouteStyle;
  readonly recordedName: string | null;
  /** The name the route was asked for by, for the route container's test id. */
  readonly name: string;
  /** Dialogs only: a tap outside closes it. */
  readonly dismissible?: boolean;
  /** Dialogs only: the system back action leaves it open (by default, when a tap outside does too). */
  readonly refusesBack?: boolean;
  /** It shows a secret (a PIN, an OTP): while it is open the window may not be captured. */
  readonly isSecret?: boolean;
};

export type RouteGenerator = (name: string, args?: unknown) => RouteSpec;

/** Every stack entry is one of the four style screens, holding the id of the route it draws. */
export type StackParams = Record<RouteStyle, { entryId: string }>;

type Entry = { spec: RouteSpec; result?: unknown; onRemoved?: (result: unknown) => void };

export const navigationRef = createNavigationContainerRef<StackParams>();

const entries = new Map<string, Entry>();
let nextId = 0;
let generate: RouteGenerator | undefined;

export function setRouteGenerator(generator: RouteGenerator): void {
  generate = generator;
}

function routeFor(name: string, args?: unknown): RouteSpec {
  if (!generate) throw new Error('route generator not set');
  return generate(name, args);
}

/** How a named route may be shown otherwise than its row in the route table says. */
export type Restyle = { readonly style?: RouteStyle; readonly recordedName?: string | null };

/** The route `name` stands for, restyled; hand it to `push`, `pushReplacement` or `pushAndRemoveUntil`. */
export function namedRoute<N extends RouteName>(
  name: N,
  args: RouteArguments[N],
  restyle?: Restyle,
): RouteSpec {
  return { ...routeFor(name, args), ...restyle };
}

/** Registers a route and returns the id its stack entry carries. */
export function register(spec: RouteSpec, onRemoved?: (result: unknown) => void): string {
  const id = `r${nextId++}`;
  entries.set(id, { spec, onRemoved });
  return id;
}

export function entrySpec(entryId: string): RouteSpec | undefined {
  return entries.get(entryId)?.spec;
}

type StackRoute = { key: string; name: RouteStyle; params: { entryId: string } };

function stackRoutes(): StackRoute[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return (state?.routes ?? []) as unknown as StackRoute[];
}

export type ShownRoute = {
  readonly entryId: string;
  readonly name: string;
  readonly recordedName: string | null;
};

/** The stack from the bottom up, as the app's own route names. */
export function shownRoutes(): ShownRoute[] {
  return stackRoutes().map((r) => {
    const spec = entries.get(r.params.entryId)?.spec;
    return { entryId: r.params.entryId, name: spec?.name ?? '', recordedName: spec?.recordedName ?? null };
  });
}

const stackListeners = new Set<() => void>();

/** Calls `listener` after every change of the stack; returns the unsubscribe. */
export function subscribeStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

/** Whether the route is the topmost one: no screen or dialog above it. */
export function isTopmost(entryId: string): boolean {
  return stackRoutes().at(-1)?.params.entryId === entryId;
}

/** Forgets the routes that left the stack and tells whoever awaited them; called on every stack change. */
export function onStackChanged(): void {
  notifyStackListeners();
  const live = new Set(stackRoutes().map((r) => r.params.entryId));
  for (const [id, entry] of entries) {
    if (live.has(id) || !navigationRef.isReady()) continue;
    entries.delete(id);
    entry.onRemoved?.(entry.result);
  }
}

function notifyStackListeners(): void {
  // After the routes' own closings, so a listener sees the stack as it now is.
  queueMicrotask(() => {
    for (const listener of stackListeners) listener();
  });
}

/** A route just opened: its id (null when there was no stack to open it on) and its closing. */
export type OpenedRoute<T> = { readonly entryId: string | null; readonly closed: Promise<T | undefined> };

function opened<T>(
  spec: RouteSpec,
  dispatch: (route: { name: RouteStyle; params: { entryId: string } }) => void,
): OpenedRoute<T> {
  let resolve!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  if (!navigationRef.isReady()) {
    resolve(undefined);
    return { entryId: null, closed };
  }
  const entryId = register(spec, (result) => resolve(result as T | undefined));
  // The stack takes the new route at once, so the id can be removed again straight away.
  dispatch({ name: spec.style, params: { entryId } });
  return { entryId, closed };
}

/** Opens a route above the current one; resolves with the result it was popped with, once it is gone. */
export function push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
  return opened<T>(spec, (route) => navigationRef.dispatch(StackActions.push(route.name, route.params)))
    .closed;
}

/** Replaces the route on top. */
export function pushReplacement<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
  return opened<T>(spec, (route) => navigationRef.dispatch(StackActions.replace(route.name, route.params)))
    .closed;
}

/**
 * Opens a route after removing every route above the topmost one recorded as `untilRecordedName`;
 * with null, or when no route carries that name, the new route is left alone on the stack.
 */
export function pushAndRemoveUntil<T = unknown>(
  spec: RouteSpec,
  untilRecordedName: string | null,
): Promise<T | undefined> {
  return opened<T>(spec, (route) => {
    const routes = stackRoutes();
    const kept = routes.slice(0, keptCount(routes, untilRecordedName));
    navigationRef.dispatch(
      CommonActions.reset({
        index: kept.length,
        routes: [...kept.map((r) => ({ key: r.key, name: r.name, params: r.params })), route],
      }),
    );
  }).closed;
}

function keptCount(routes: StackRoute[], untilRecordedName: string | null): number {
  if (untilRecordedName === null) return 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (entries.get(routes[i].params.entryId)?.spec.recordedName === untilRecordedName) return i + 1;
  }
  return 0;
}

export const pushNamed = <N extends RouteName>(name: N, ...[args]: ArgumentOf<N>) =>
  push(routeFor(name, args));
export const pushReplacementNamed = <N extends RouteName>(name: N, ...[args]: ArgumentOf<N>) =>
  pushReplacement(routeFor(name, args));
export const pushNamedAndRemoveUntil = <N extends RouteName>(
  name: N,
  untilRecordedName: RouteName | null,
  ...[args]: ArgumentOf<N>
) => pushAndRemoveUntil(routeFor(name, args), untilRecordedName);

/** Closes the route on top, handing `result` to whoever awaits it. Does nothing on the last route. */
export function pop(result?: unknown): void {
  const routes = stackRoutes();
  if (routes.length < 2) return;
  const entry = entries.get(routes[routes.length - 1].params.entryId);
  if (entry) entry.result = result;
  navigationRef.dispatch(StackActions.pop());
}

export function canPop(): boolean {
  return stackRoutes().length > 1;
}

/** Closes routes from the top until the topmost one recorded as `recordedName` is on top. */
export function popUntil(recordedName: string): void {
  const routes = stackRoutes();
  const count = keptCount(routes, recordedName);
  if (count === 0 || count === routes.length) return;
  navigationRef.dispatch(StackActions.pop(routes.length - count));
}

/** Removes one route wherever it stands, leaving the others as they are. */
export function removeRoute(entryId: string, result?: unknown): void {
  const routes = stackRoutes();
  if (!routes.some((r) => r.params.entryId === entryId) || routes.length < 2) return;
  const entry = entries.get(entryId);
  if (entry) entry.result = result;
  const kept = routes.filter((r) => r.params.entryId !== entryId);
  navigationRef.dispatch(
    CommonActions.reset({
      index: kept.length - 1,
      routes: kept.map((r) => ({ key: r.key, name: r.name, params: r.params })),
    }),
  );
}

/** Whether the route is still on the stack: screens check it before acting after a wait. */
export function isShown(entryId: string): boolean {
  return stackRoutes().some((r) => r.params.entryId === entryId);
}

/**
 * Opens a dialog or bottom sheet as a route above the current screen. `dismissible` lets a tap outside close it.
 * The id lets its opener close exactly this dialog later (`removeRoute`).
 */
export function openDialog<T = unknown>(
  render: () => ReactElement,
  options: { dismissible?: boolean; name?: string; refusesBack?: boolean; isSecret?: boolean } = {},
): OpenedRoute<T> {
  const dismissible = options.dismissible ?? true;
  const spec: RouteSpec = {
    render,
    style: 'dialog',
    recordedName: null,
    name: options.name ?? 'dialog',
    dismissible,
    refusesBack: options.refusesBack ?? !dismissible,
    isSecret: options.isSecret,
  };
  return opened<T>(spec, (route) => navigationRef.dispatch(StackActions.push(route.name, route.params)));
}

/** Shows a dialog (see `openDialog`); resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  render: () => ReactElement,
  options: { dismissible?: boolean; name?: string } = {},
): Promise<T | undefined> {
  return openDialog<T>(render, options).closed;
}

/**
 * Refuses the system back action while `active` and the calling screen is the focused route (no screen or
 * dialog above it). Android asks the newest back handler first, so a refusal that stayed on while other routes
 * cover its screen would make back dead on all of them. Done through the back handler rather than by blocking
 * the route's removal, so the app's own navigations can still take the route away.
 */
export function useBackRefusal(active: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => sub.remove();
  }, [active, navigation]);
}
