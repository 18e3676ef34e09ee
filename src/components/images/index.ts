/** The app's vector pictures, each named after its asset file. */
export { ChatImage } from './ChatImage';
export { TransferImage } from './TransferImage';
export type { VectorImage } from './types';
export { UnlockImage } from './UnlockImage';
