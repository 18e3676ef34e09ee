/*
 * Runs pngFile and shareOrDownload against a hand-made browser environment, so the ways a share
 * can end are reached without a real share sheet. environment() records link clicks and revoked
 * object URLs, and the table gives each case its navigator, the outcome expected and whether a
 * download must follow.
 */
import { pngFile, shareOrDownload, type WebShareEnvironment } from './webShare';

// The eight bytes every PNG starts with, as a data URI.
const PNG_SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';

function environment(nav: WebShareEnvironment['navigator']) {
  const clicked: { href: string; download: string }[] = [];
  const revoked: string[] = [];
  const env: WebShareEnvironment = {
    navigator: nav,
    document: {
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          // The link's fields are copied at the moment of the click, so href and download count
          // only if they were set before it.
          click: () => clicked.push({ href: link.href, download: link.download }),
          remove: () => {},
        };
        return link;
      },
      body: { appendChild: () => {} },
    } as unknown as Document,
    createObjectURL: () => 'blob:receipt',
    revokeObjectURL: (url) => revoked.push(url),
  };
  return { env, clicked, revoked };
}

/**
 * The error's name tells the two refusals apart: AbortError is expected to end as cancelled,
 * NotAllowedError as a download.
 */
const failing = (name: string) => async () => {
  const error = new Error(name);
  error.name = name;
  throw error;
};

describe('a receipt picture on the web', () => {
  it('is the PNG decoded from its data URI, under its name', async () => {
    const file = pngFile(PNG_SIGNATURE, 'sendro-bill-7.png');
    expect(file.name).toBe('sendro-bill-7.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });

  it.each<[string, WebShareEnvironment['navigator'], string, boolean]>([
    [
      'goes to the share sheet where files can be shared',
      { canShare: () => true, share: async () => {} },
      'shared',
      false,
    ],
    [
      'is downloaded where the browser shares no files',
      { canShare: () => false, share: async () => {} },
      'downloaded',
      true,
    ],
    ['is downloaded where there is no Web Share API', {}, 'downloaded', true],
    [
      'is downloaded when the browser refuses the share',
      { canShare: () => true, share: failing('NotAllowedError') },
      'downloaded',
      true,
    ],
    [
      'is neither shared nor downloaded when the agent closes the sheet',
      { canShare: () => true, share: failing('AbortError') },
      'cancelled',
      false,
    ],
  ])('%s', async (_name, nav, outcome, isDownloaded) => {
    // Fake timers go in before the call, so a revoke put off by a timer is held and then run by
    // runAllTimers.
    jest.useFakeTimers();
    const shared: unknown[] = [];
    const share = nav.share;
    // share is wrapped only where the case has one, so the case without the Web Share API keeps a
    // navigator that lacks it. The wrapper notes the data first, then passes on the original's
    // result or failure.
    const { env, clicked, revoked } = environment({
      ...nav,
      ...(share ? { share: (data) => (shared.push(data), share(data)) } : {}),
    });
    const file = pngFile(PNG_SIGNATURE, 'sendro-bill-7.png');
    expect(await shareOrDownload(file, 'ໃບບິນ Sendro', env)).toBe(outcome);
    if (outcome === 'shared') expect(shared).toEqual([{ files: [file], title: 'ໃບບິນ Sendro' }]);
    expect(clicked).toEqual(isDownloaded ? [{ href: 'blob:receipt', download: 'sendro-bill-7.png' }] : []);
    jest.runAllTimers();
    expect(revoked).toEqual(isDownloaded ? ['blob:receipt'] : []);
    jest.useRealTimers();
  });
});
