// What a server writes in "Detail" or "ResultDesc" ends up in the agent's alert. A server (or whatever sits
// between it and the phone) can put anything there: a 10 MB text, NUL and escape bytes, or a right-to-left
// override that turns "pay 1000" into "pay 0001" on screen. The agent sees at most a few sentences of it,
// with nothing invisible left in that could change how the rest reads.

/** The longest server text shown, in UTF-16 code units, the "…" that marks a cut included. */
export const SERVER_TEXT_MAX_LENGTH = 300;

// Line breaks, tabs and the Unicode line and paragraph separators: shown as a space.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// The other C0 and C1 controls and DEL; the bidirectional embeddings, overrides, isolates and marks; the
// byte-order mark. Zero-width spaces and joiners stay: Lao text and emoji need them.
const HIDDEN =
  /[\u0000-\u0008\u000e-\u001f\u007f-\u0084\u0086-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

// Read in slices, so a huge text costs no more than the part of it that can still be shown.
const SLICE = 1024;

/** `text` as it may be shown to the agent: without controls or bidirectional overrides, and cut to length. */
export function boundServerText(text: string): string {
  let shown = '';
  for (let start = 0; start < text.length; start += SLICE) {
    shown += text
      .slice(start, start + SLICE)
      .replace(BREAKS, ' ')
      .replace(HIDDEN, '');
    if (shown.trimStart().length > SERVER_TEXT_MAX_LENGTH) break;
  }
  // Runs of spaces too: a break that straddled two slices became two.
  shown = shown.replace(/ {2,}/g, ' ').trim();
  if (shown.length <= SERVER_TEXT_MAX_LENGTH) return shown;
  let end = SERVER_TEXT_MAX_LENGTH - 1;
  // Never end on the first half of a surrogate pair (an emoji, say).
  if (/[\ud800-\udbff]/.test(shown[end - 1])) end -= 1;
  return shown.slice(0, end).trimEnd() + '…';
}
