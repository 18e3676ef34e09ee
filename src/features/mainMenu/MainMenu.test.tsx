/*
 * Runs the app at "/home" over a bloc the test holds, with recording tabs in place of the real
 * screens, to check how the selected index decides which tab is drawn. A tab change goes in as a
 * press or as an event on the bloc, and the tests wait for the bloc to go idle before they look at
 * the screen. The mount list is shared by the tests, and openMainMenu empties it at each opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/root/config';
import { MyApp } from '@/root/MyApp';
import { AppScope } from '@/root/scope';
import { BottomNavbarBloc, navbarTabChange, type BottomNavbarState } from './BottomNavbarBloc';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock", so the prefix must stay.
 */
const mockMounts: string[] = [];

// Tab screens that record each time they are built, standing in for the real ones.
jest.mock('./tabs', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function Tab({ name }: { name: string }) {
    // The effect runs on mount and not on a plain redraw with the same name, so one entry means
    // one fresh build of the tab.
    useEffect(() => {
      mockMounts.push(name);
    }, [name]);
    return createElement(Text, null, name);
  }
  const tab = (name: string) => () => createElement(Tab, { name });
  return {
    mainMenuTabs: [
      { label: 'ໜ້າຫຼັກ', icon: 'house', build: tab('home') },
      { label: 'ປະຫວັດ', icon: 'list', build: tab('history') },
      { label: 'ຕັ້ງຄ່າ', icon: 'gear', build: tab('settings') },
    ],
  };
});

jest.useFakeTimers();
afterEach(() => act(() => jest.runAllTimers()));

async function openMainMenu(bloc: BottomNavbarBloc) {
  mockMounts.length = 0;
  render(<MyApp scope={new AppScope(config, { bottomNavbarBloc: bloc })} initialRoute={{ name: '/home' }} />);
  await screen.findByTestId('mainMenu.tabBar');
  await act(() => bloc.idle());
}

describe('MainMenu', () => {
  it('opens on the Home tab even when another tab was left selected, never building that one', async () => {
    const bloc = new BottomNavbarBloc();
    bloc.add(navbarTabChange(2));
    await bloc.idle();

    await openMainMenu(bloc);

    expect(bloc.state).toEqual({ kind: 'BottomTabSelectedIndex', selectedIndex: 0 });
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(screen.getByTestId('tab.0')).toBeSelected();
    expect(mockMounts).toEqual(['home']);
    for (const label of ['ໜ້າຫຼັກ', 'ປະຫວັດ', 'ຕັ້ງຄ່າ']) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('builds the chosen tab anew on each switch and ignores a tap on the selected tab', async () => {
    const bloc = new BottomNavbarBloc();
    await openMainMenu(bloc);
    // Subscribed only after the menu has opened, so the list holds just the changes made by the
    // presses below.
    const states: BottomNavbarState[] = [];
    bloc.subscribe((s) => states.push(s));

    fireEvent.press(screen.getByTestId('tab.1'));
    await act(() => bloc.idle());
    expect(screen.getByText('history')).toBeOnTheScreen();
    expect(screen.queryByText('home')).not.toBeOnTheScreen();
    expect(screen.getByTestId('tab.1')).toBeSelected();

    fireEvent.press(screen.getByTestId('tab.1'));
    await act(() => bloc.idle());
    fireEvent.press(screen.getByTestId('tab.0'));
    await act(() => bloc.idle());

    // Three presses (1, 1, 0) give two states: the second press on tab 1 emits nothing and mounts
    // nothing.
    expect(states.map((s) => s.selectedIndex)).toEqual([1, 0]);
    expect(mockMounts).toEqual(['home', 'history', 'home']);
  });

  it('follows a tab change sent from elsewhere, as the home screen does for the history', async () => {
    const bloc = new BottomNavbarBloc();
    await openMainMenu(bloc);
    act(() => bloc.add(navbarTabChange(1)));
    await act(() => bloc.idle());
    expect(screen.getByText('history')).toBeOnTheScreen();
  });
});
