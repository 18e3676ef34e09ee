/*
 * Checks that showing and hiding the loading dialog affects that dialog alone, whatever the order
 * of calls. Each test starts with two stub screens on the stack, so a `hide` that popped the wrong
 * route would make `/second` disappear. The system back action is driven through a mocked handler.
 * The dialog module keeps its list of shown dialogs between tests, so each test ends with its own
 * dialogs hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '@/root/MyApp';
import { type RouteGenerator } from '@/navigation/navigator';
import { pushNamed } from '@/test/looseNavigator';
import { pressBack } from '@/test/backHandlerMock';
import { LoadingDialog } from './LoadingDialog';

// The factory loads the mock through `requireActual` because it is lifted above the imports and
// cannot use their bindings.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/test/backHandlerMock').backHandlerModule,
);

jest.useFakeTimers();
afterEach(() => act(() => jest.runAllTimers()));

const routes: RouteGenerator = (name) => ({
  name,
  style: 'plain',
  recordedName: name,
  render: () => <Text>{`screen ${name}`}</Text>,
});

/**
 * Resolves once `/second` is drawn on top of `/first`; the tests rely on there being a screen to
 * lose.
 */
async function openSecondScreen() {
  render(<MyApp initialRoute={{ name: '/first' }} routeGenerator={routes} />);
  await screen.findByText('screen /first');
  act(() => {
    void pushNamed('/second');
  });
  await screen.findByText('screen /second');
}

describe('LoadingDialog', () => {
  it('stays open on a tap outside and on the system back, until hide closes it and only it', async () => {
    await openSecondScreen();

    act(() => LoadingDialog.show());
    expect(await screen.findByTestId('route.dialog.loading')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('dialog.barrier'));
    act(() => {
      // `true` means a handler took the back action, so the system does not go on to its default.
      expect(pressBack()).toBe(true);
    });
    expect(screen.getByTestId('route.dialog.loading')).toBeOnTheScreen();
    // The screen lies behind a modal and may count as hidden from accessibility, so the query is
    // told to include such elements.
    expect(screen.getByText('screen /second', { includeHiddenElements: true })).toBeOnTheScreen();

    act(() => LoadingDialog.hide());
    expect(screen.queryByTestId('route.dialog.loading')).not.toBeOnTheScreen();
    expect(screen.getByText('screen /second', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('does nothing on a hide without a show, where a plain pop would close the screen', async () => {
    await openSecondScreen();

    act(() => LoadingDialog.hide());
    expect(screen.getByText('screen /second', { includeHiddenElements: true })).toBeOnTheScreen();

    act(() => LoadingDialog.show());
    await screen.findByTestId('route.dialog.loading');
    act(() => LoadingDialog.hide());
    // The first `hide` has marked the one ticket as hidden, so this one finds no open ticket and
    // returns before it removes a route.
    act(() => LoadingDialog.hide());
    expect(screen.queryByTestId('route.dialog.loading')).not.toBeOnTheScreen();
    expect(screen.getByText('screen /second', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('closes a dialog hidden in the same turn it was shown, before it was drawn', async () => {
    await openSecondScreen();

    // Both calls share one `act`, so nothing is rendered between them and the route has to be
    // removed by its ID before its view exists.
    act(() => {
      LoadingDialog.show();
      LoadingDialog.hide();
    });
    // Gives the closing promise and a late render their chance to run, so a dialog that appeared
    // afterwards would be caught.
    await act(async () => {});
    expect(screen.queryByTestId('route.dialog.loading')).not.toBeOnTheScreen();
    expect(screen.getByText('screen /second', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
