import type { ShareOutcome } from './types';

/** A PNG data URI as a file; its bytes are decoded here, so nothing is fetched. */
export function pngFile(dataUri: string, fileName: string): File {
  const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], fileName, { type: 'image/png' });
}

type SharingNavigator = {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title: string }) => Promise<void>;
};

export type WebShareEnvironment = {
  readonly navigator: SharingNavigator;
  readonly document: Document;
  readonly createObjectURL: (file: File) => string;
  readonly revokeObjectURL: (url: string) => void;
};

const browser = (): WebShareEnvironment => ({
  navigator: navigator as SharingNavigator,
  document,
  createObjectURL: (file) => URL.createObjectURL(file),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});

/**
 * The Web Share API with the file where the browser can share files; otherwise, or when the browser refuses
 * the share itself, a download of it. The agent closing the sheet is no failure.
 */
export async function shareOrDownload(
  file: File,
  title: string,
  env: WebShareEnvironment = browser(),
): Promise<ShareOutcome> {
  const { navigator: nav } = env;
  if (nav.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
    }
  }
  const url = env.createObjectURL(file);
  const link = env.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  env.document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file by the time the page could need the memory back.
  setTimeout(() => env.revokeObjectURL(url), 30_000);
  return 'downloaded';
}
