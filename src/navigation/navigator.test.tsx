/*
 * Drives the navigator's verbs through the real app root and checks which routes remain on the
 * stack. A small route table is handed to MyApp as its generator, so each route draws just a line
 * of text. Every test mounts a new app first, then runs its verbs one at a time through a helper
 * that lets the transition timers finish before the stack is read. Hardware back presses come from
 * a mock put in place of React Native's BackHandler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressBack } from '@/test/backHandlerMock';
import { MyApp } from '@/root/MyApp';
import * as navigator from './navigator';
import type { RouteSpec } from './navigator';
import { AppScope } from '@/root/scope';
import { config } from '@/root/config';
import * as looseNamed from '@/test/looseNavigator';

// The verbs under test, opening this file's stand-in routes by name.
const nav = { ...navigator, ...looseNamed };

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported binding.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/test/backHandlerMock').backHandlerModule,
);

// A small table of its own: every route draws its name.
const table: Record<string, { recordedName: string | null; style: navigator.RouteStyle }> = {
  '/': { recordedName: '/', style: 'plain' },
  '/a': { recordedName: '/a', style: 'sliding' },
  '/b': { recordedName: '/b', style: 'plain' },
  '/c': { recordedName: null, style: 'slidingFullScreen' },
  '/home': { recordedName: '/home', style: 'plain' },
};
/**
 * A name missing from the table falls back to the root row, and the route then reports "/" as its
 * name too.
 */
const generator = (name: string): RouteSpec => {
  const row = table[name] ?? table['/'];
  const shown = table[name] ? name : '/';
  return {
    render: () => <Text>{`screen ${shown}`}</Text>,
    style: row.style,
    recordedName: row.recordedName,
    name: shown,
  };
};

/**
 * Reads `name`, not `recordedName`, so "/c" and dialogs show up here although "/c" records no
 * name.
 */
const stack = () => nav.shownRoutes().map((r) => r.name);

async function start() {
  render(<MyApp scope={new AppScope(config)} routeGenerator={generator} />);
  await screen.findByText('screen /');
}

jest.useFakeTimers();
afterEach(() => act(() => jest.runAllTimers()));

// The stack's transitions run on timers: under fake ones they end inside act, never after a test has moved on.
async function go(action: () => unknown) {
  await act(async () => {
    // The action's promise is not awaited: a push settles with the result of a later pop, so
    // waiting here would hang.
    action();
    jest.advanceTimersByTime(1_000);
  });
}

describe('navigator verbs', () => {
  it('push, replace and pop', async () => {
    await start();
    await go(() => nav.pushNamed('/a'));
    await go(() => nav.pushNamed('/b'));
    expect(stack()).toEqual(['/', '/a', '/b']);
    await go(() => nav.pushReplacementNamed('/c'));
    expect(stack()).toEqual(['/', '/a', '/c']);
    await go(() => nav.pop());
    expect(stack()).toEqual(['/', '/a']);
    await go(() => nav.pop());
    // One pop too many: only the root is left by now, and it must stay.
    await go(() => nav.pop());
    expect(stack()).toEqual(['/']);
  });

  it('removes routes down to a recorded name, and everything when no route carries it', async () => {
    await start();
    await go(() => nav.pushNamed('/home'));
    await go(() => nav.pushNamed('/a'));
    await go(() => nav.pushNamed('/c'));
    await go(() => nav.pushNamedAndRemoveUntil('/b', '/home'));
    // From "/", "/home", "/a", "/c" the top two go, "/home" stops the removal, and "/b" lands on
    // it.
    expect(stack()).toEqual(['/', '/home', '/b']);
    // "/c" is shown but carries no name, so it cannot be the route to stop at.
    await go(() => nav.pushNamed('/c'));
    await go(() => nav.pushNamedAndRemoveUntil('/a', '/c'));
    expect(stack()).toEqual(['/a']);
    await go(() => nav.pushNamed('/b'));
    await go(() => nav.pushNamedAndRemoveUntil('/home', null));
    expect(stack()).toEqual(['/home']);
    expect(screen.getByTestId('route./home')).toBeTruthy();
  });

  it('pops until a recorded name and resolves a pushed route with its result', async () => {
    await start();
    let result: unknown = 'pending';
    await go(() => {
      nav.pushNamed('/a').then((r) => (result = r));
    });
    await go(() => nav.pushNamed('/b'));
    await go(() => nav.pushNamed('/c'));
    await go(() => nav.popUntil('/a'));
    expect(stack()).toEqual(['/', '/a']);
    await go(() => nav.pop('done'));
    expect(result).toBe('done');
  });

  it('a dismissible dialog closes on a tap outside; a modal one refuses the tap and the back action', async () => {
    await start();
    await go(() => nav.showDialog(() => <Text>modal</Text>, { dismissible: false, name: 'dialog.modal' }));
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    // Flushes pending promises without advancing the fake timers.
    await act(async () => {});
    await act(async () => {
      pressBack();
    });
    expect(stack()).toEqual(['/', 'dialog.modal']);
    await go(() => nav.pop());
    // With no options given, the dialog can be dismissed by a tap outside or by the back action.
    await go(() => nav.showDialog(() => <Text>light</Text>));
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await act(async () => {});
    expect(stack()).toEqual(['/']);
    await go(() => nav.showDialog(() => <Text>light</Text>));
    await act(async () => {
      pressBack();
    });
    expect(stack()).toEqual(['/']);
  });

  it('removes one route by id, leaving those above it', async () => {
    await start();
    await go(() => nav.pushNamed('/a'));
    // Index 1 is "/a", just above the root; its id is taken before "/b" covers it.
    const id = nav.shownRoutes()[1].entryId;
    await go(() => nav.pushNamed('/b'));
    await go(() => nav.removeRoute(id));
    expect(stack()).toEqual(['/', '/b']);
    expect(nav.isShown(id)).toBe(false);
  });
});
