/*
 * Checks the two functions that find and replace url(...) addresses in CSS text, as plain string
 * work with no page or network.
 */
import { cssUrls, withDataUrls } from './drawElement';

describe('the url(...)s of a computed style or a font source', () => {
  it.each([
    ['url("a.ttf") format("truetype")', ['a.ttf']],
    ["url('/fonts/b c.ttf')", ['/fonts/b c.ttf']],
    ['url( x.png ), linear-gradient(red, blue), url("y.png")', ['x.png', 'y.png']],
    ['none', []],
  ])('%s', (value, urls) => {
    expect(cssUrls(value)).toEqual(urls);
  });

  it('swaps only the addresses it has data for, whatever quotes they were written with', () => {
    const replace = new Map([
      ['a.ttf', 'data:font/ttf;base64,AA=='],
      ['x.png', 'data:image/png;base64,BB=='],
    ]);
    // b.woff has no entry in the map, so its url(...) comes back untouched and unquoted, while a
    // swapped address is written in double quotes.
    expect(withDataUrls(`url('a.ttf') format("truetype"), url(b.woff)`, replace)).toBe(
      'url("data:font/ttf;base64,AA==") format("truetype"), url(b.woff)',
    );
    expect(withDataUrls('url(x.png)', replace)).toBe('url("data:image/png;base64,BB==")');
  });
});
