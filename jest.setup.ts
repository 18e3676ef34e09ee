// The safe-area provider waits for native insets that never come under jest; the package's mock supplies them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Lists measure their views, which have no layout under jest: a phone-sized list of rows 100 high stands in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(400, 100)),
  };
});

// expo-crypto's own mock hands back nothing; the client references of money requests need real UUIDs.
jest.mock('expo-crypto', () => {
  const { randomUUID, getRandomValues } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    randomUUID: jest.fn(() => randomUUID()),
    getRandomValues: (array: Uint8Array) => getRandomValues(array),
  };
});
// The stack navigator (7.12.3, the newest 7.x at the time) skips React Native's deprecated InteractionManager on 0.82 and
// later, but it decides by `Platform.constants.reactNativeVersion`, which React Native's jest preset gives as
// 1000.0.0: only under jest does it take the old path and trip the deprecation, once per test file, with a code
// frame. The phone and the web never see it, so exactly that message is dropped; every other warning still shows.
const interactionManagerDeprecation =
  'InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks ' +
  "into smaller ones, and  use 'requestIdleCallback' instead.";
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (args.length === 1 && args[0] === interactionManagerDeprecation) return;
  warn(...args);
};

// Jest cannot fetch a chunk (`import()`): the screens behind the main menu are required where a test reaches them.
jest.mock('@/root/signedIn', () => {
  const { lazyModule } = jest.requireActual('@/components/lazy/lazyModule');
  const load = () => jest.requireActual('@/root/signedInScreens');
  const screens = lazyModule(async () => load());
  return { signedInScreens: { ...screens, loaded: load } };
});

// The receipt share likewise, required when a share asks for it (so a test's own mock of the share is the one taken).
jest.mock('@/components/share/shareService', () => {
  const { lazyModule } = jest.requireActual('@/components/lazy/lazyModule');
  // A plain require, so that a test's own jest.mock of the share is the module it gets.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = () => require('@/services/share/shareView');
  const service = lazyModule(async () => load());
  return { shareService: { ...service, loaded: load } };
});
