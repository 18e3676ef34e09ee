/** A phone: the app is drawn for a 360-unit-wide screen and scales with the width. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
