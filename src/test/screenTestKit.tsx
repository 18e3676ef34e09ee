// Screen-test scaffolding shared by the PIN, recovery and settings screens' tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '@/root/config';
import { MyApp } from '@/root/MyApp';
import { shownRoutes, type RouteGenerator } from '@/navigation/navigator';
import { pushNamed } from './looseNavigator';
import { generateRoute } from '@/root/routes';
import { AppScope, type AppScopeOverrides } from '@/root/scope';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';

/** Routes named in `real` draw their real screens; every other one draws its name and argument. */
export function routesDrawing(real: readonly string[]): RouteGenerator {
  return (name, args) => {
    const spec = generateRoute(name, args);
    if (real.includes(spec.name)) return spec;
    return { ...spec, render: () => <Text>{`screen ${spec.name} ${JSON.stringify(args ?? null)}`}</Text> };
  };
}

export function fakeScope(overrides: AppScopeOverrides): AppScope {
  return new AppScope(config, { transferRepository: {}, ...overrides });
}

/** A fresh in-memory session store holding `items` (values as their JSON texts). */
export function sessionWith(items: Record<string, string>): MemoryBackend {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(items)) backend.items.set(key, value);
  setStorageBackend(backend);
  return backend;
}

export const stackNames = () => shownRoutes().map((r) => r.name);

/** Starts the app on `first`, then opens `name` above it the way the app does. */
export async function openAbove(
  first: string,
  name: string,
  args: unknown,
  scope: AppScope,
  routes: RouteGenerator,
): Promise<void> {
  render(<MyApp scope={scope} initialRoute={{ name: first }} routeGenerator={routes} />);
  await screen.findByText(new RegExp(`^screen ${first} `));
  await act(async () => {
    void pushNamed(name, args);
  });
  // The screen may already have moved on (a biometric pass), so wait for work to settle, not for the route.
  await settle();
}

export async function typePin(pin: string, testID = 'pin.boxes'): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), pin);
  });
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Lets pending promises and timers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(10);
      await Promise.resolve();
    });
  }
}
