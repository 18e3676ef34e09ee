/** A browser offers no way to keep a page out of screenshots; it guards what it shows on its own. */
export function useScreenCaptureBlocked(_key: string, _isActive: boolean): void {}
