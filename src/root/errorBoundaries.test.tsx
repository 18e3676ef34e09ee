/*
 * Draws the whole app, or one error boundary, around something that throws, and checks what the
 * agent is offered and what the render-error observer is told. The first route and those pushed by
 * name come from one generator, which `MyApp` installs while its root is first drawn; a dialog
 * brings its own drawing function. Reports gather in `seen`, emptied before each test. Each
 * navigation is followed by `settle` before the stack is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, ScreenErrorFallback } from '@/components/errors';
import { consoleRenderErrorObserver } from '@/lib/bloc/devObserver';
import { setRenderErrorObserver } from '@/lib/renderErrors';
import { openDialog, pushNamed, type RouteGenerator } from '@/navigation/navigator';
import { fakeScope, press, routesDrawing, settle, stackNames } from '@/test/screenTestKit';
import { MyApp } from './MyApp';

jest.useFakeTimers();

// A screen that fails while drawing; the observer is told its error, never its props (a PIN here).
function Failing(_props: { pin: string }): never {
  // The expected report lines below repeat this message word for word, so the two change together.
  throw new TypeError(`cannot read "amount" of undefined`);
}

/** Draws every route by its name, except those in `failing`, whose screen throws while drawing. */
function routesFailing(failing: readonly string[]): RouteGenerator {
  const drawn = routesDrawing([]);
  return (name, args) => {
    const spec = drawn(name, args);
    // Only `render` is swapped: the route is made and stacked with its usual style and names, and
    // the failure comes when its screen is drawn.
    return failing.includes(spec.name) ? { ...spec, render: () => <Failing pin="123456" /> } : spec;
  };
}

let seen: string[];
beforeEach(() => {
  seen = [];
  setRenderErrorObserver(consoleRenderErrorObserver((line) => seen.push(line)));
  // React reports every caught render error on the console as well; the observer is what is under test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The observer is set module-wide, so it is taken off again rather than left writing to this
  // test's list.
  setRenderErrorObserver(null);
  jest.restoreAllMocks();
  act(() => jest.runAllTimers());
});

async function open(first: string, failing: readonly string[], above: readonly string[] = []) {
  render(
    <MyApp scope={fakeScope({})} initialRoute={{ name: first }} routeGenerator={routesFailing(failing)} />,
  );
  await settle();
  await act(async () => {
    // Pushed only after the first `settle`, because a push before the navigation container is
    // ready opens nothing. The promise is dropped, not awaited: it resolves when the route closes,
    // which would hold the test here.
    for (const name of above) void pushNamed(name as '/home');
  });
  await settle();
}

describe('a screen that fails to draw', () => {
  it('signed in: says so in Lao and leads back to the main menu, the routes below untouched', async () => {
    await open('/home', ['/home/Transfer'], ['/home/Transfer']);
    expect(stackNames()).toEqual(['/home', '/home/Transfer']);
    expect(screen.getByTestId('screenError.detail')).toHaveTextContent(
      'ໜ້ານີ້ບໍ່ສາມາດສະແດງໄດ້. ກະລຸນາກັບສູ່ໜ້າຫຼັກ ແລ້ວລອງໃໝ່ອີກຄັ້ງ.',
    );
    // Comparing the whole list also proves that the failure is reported once and that the PIN
    // 123456 is not in it.
    expect(seen).toEqual([
      '[render] /home/Transfer failed to draw: TypeError: cannot read "amount" of undefined',
    ]);

    await press('screenError.home');
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(screen.queryByTestId('screenError')).toBeNull();
  });

  it.each([
    ['a sign-in screen', '/', ['/login'], ['/login']],
    ['the main menu itself', '/', ['/home'], ['/home']],
    ['the first screen', '/', ['/'], []],
  ])('%s: offers a restart, which opens the start screen alone', async (_name, first, failing, above) => {
    await open(first, failing, above);
    expect(screen.getByTestId('screenError.detail')).toHaveTextContent(/ກະລຸນາເລີ່ມແອັບໃໝ່/);
    expect(screen.queryByTestId('screenError.home')).toBeNull();
    await press('screenError.restart');
    await settle();
    // In the third row "/" is still in the failing list after the restart, so this compares the
    // stack's names, not what is drawn.
    expect(stackNames()).toEqual(['/']);
  });

  it('a dialog route that fails shows the same way on, over the screen that opened it', async () => {
    await open('/home', [], ['/home/PincardSell']);
    await act(async () => {
      // The dialog skips the generator, so it fails by its own `render`; its `name` is what the
      // stack and the report show.
      openDialog(() => <Failing pin="654321" />, { name: 'cart.add' });
    });
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/PincardSell', 'cart.add']);
    expect(seen).toEqual(['[render] cart.add failed to draw: TypeError: cannot read "amount" of undefined']);
    await press('screenError.home');
    await settle();
    // Three entries become one: the way home closes the screen under the dialog too.
    expect(stackNames()).toEqual(['/home']);
  });
});

describe("the app's root", () => {
  it('failing to draw shows a restart, which builds the app again from its start screen', async () => {
    let isBroken = true;
    const drawn = routesDrawing([]);
    // The first route cannot even be made: the root fails before any route is drawn.
    const routes: RouteGenerator = (name, args) => {
      // Thrown while the root's first state is computed, inside the app-wide boundary but outside
      // any route's. That state was never kept, so the restart calls the generator again and finds
      // `isBroken` false.
      if (isBroken) throw new Error('route table unreadable');
      return drawn(name, args);
    };
    render(<MyApp scope={fakeScope({})} routeGenerator={routes} />);
    await settle();
    expect(screen.getByTestId('appError.detail')).toHaveTextContent('ແອັບບໍ່ສາມາດສະແດງໄດ້. ກະລຸນາເລີ່ມແອັບໃໝ່.');
    expect(seen).toEqual(['[render] app failed to draw: Error: route table unreadable']);
    isBroken = false;
    await press('appError.restart');
    await settle();
    expect(screen.getByText(/^screen \/ /)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/']);
  });
});

describe('a part that failed to load', () => {
  it('is drawn again by its retry, the way on still offered', async () => {
    let isReachable = false;
    function Lazy() {
      if (!isReachable) throw new Error('chunk 7 failed to load');
      return <Text>loaded</Text>;
    }
    await open('/home', [], []);
    render(
      <ErrorBoundary
        where="lazy"
        fallback={({ retry }) => <ScreenErrorFallback recordedName="/home/topupSim" onRetry={retry} />}
      >
        <Lazy />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('screenError.home')).toBeOnTheScreen();
    // Changed before the press, since the retry draws `Lazy` again, which reads the flag at each
    // drawing.
    isReachable = true;
    await press('screenError.retry');
    expect(screen.getByText('loaded')).toBeOnTheScreen();
    expect(screen.queryByTestId('screenError')).toBeNull();
  });
});
