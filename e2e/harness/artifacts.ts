import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

const slug = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

/** A test file's own folder of artifacts, so that journeys of two files never overwrite each other's. */
export function artifactsOf(testFile: string): string {
  return path.join(ARTIFACTS, path.basename(testFile).replace(/\.test\.[cm]?[jt]s$/, ''));
}

/** Where the screenshot of a failed journey goes. */
export function screenshotOf(testFile: string, journey: string): string {
  return path.join(artifactsOf(testFile), `${slug(journey)}.png`);
}
