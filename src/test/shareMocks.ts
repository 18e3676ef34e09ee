/**
 * The phone's receipt picture and share sheet for screen tests: the picture is always made, the sheet always
 * there. Use with `jest.mock('react-native-view-shot', () => jest.requireActual('<this file>').viewShotModule)`
 * and `jest.mock('expo-sharing', () => jest.requireActual('<this file>').sharingModule)`.
 */
export const viewShotModule = {
  captureRef: jest.fn(async () => 'file:///cache/shot.png'),
  releaseCapture: jest.fn(),
};

export const sharingModule = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
};
