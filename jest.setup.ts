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

// Jest cannot fetch a chunk (`import()`): the screens behind the main menu are required where a test reaches them.
jest.mock('@/root/signedIn', () => {
  const { lazyModule } = jest.requireActual('@/components/lazy/lazyModule');
  const load = () => jest.requireActual('@/root/signedInScreens');
  const screens = lazyModule(async () => load());
  return { signedInScreens: { ...screens, loaded: load } };
});
