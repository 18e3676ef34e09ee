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

/**
 * The receipt drawn for sharing that the last share captured: it must be the picture, not the screen, and every
 * text given must be one of its lines, with no raw date-time ("2024-05-01T…") nor the English unit on it.
 */
export function expectSharedPicture(expected: readonly string[]): void {
  // Required here, not imported: the mocks above are read by jest.mock before the test's imports.
  const { screen, within } = jest.requireActual('@testing-library/react-native');
  const calls = viewShotModule.captureRef.mock.calls as unknown as [{ props: { testID?: string } }][];
  expect(calls.at(-1)?.[0].props.testID).toBe('receiptPicture');
  // The picture is hidden from screen readers, so the queries must look at hidden elements too.
  const hidden = { includeHiddenElements: true };
  const picture = within(screen.getByTestId('receiptPicture', hidden));
  for (const text of expected) expect(picture.getAllByText(text, hidden).length).toBeGreaterThan(0);
  expect(picture.queryAllByText(/\dT\d|Kip/, hidden)).toEqual([]);
}
