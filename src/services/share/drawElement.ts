// Draws a DOM element as the page shows it into a PNG, by the browser's own renderer: the element is copied
// with its computed styles into an SVG <foreignObject>, which a canvas draws. An SVG drawn as an image loads
// nothing from outside, so the fonts and pictures it uses go in as data: URLs, read once and kept.

const XHTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';

/** Styles not copied: an animation or a transition would start over in the copy and draw its first frame. */
const SKIPPED = /^(animation|transition)/;

const dataUrls = new Map<string, Promise<string>>();

/** The resource at `url` as a data: URL, fetched once; a failed read is forgotten so the next share tries again. */
function dataUrlOf(url: string): Promise<string> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let read = dataUrls.get(url);
  if (!read) {
    read = fetch(url)
      .then((reply) => {
        if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
        return reply.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(reader.result as string);
            reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
            reader.readAsDataURL(blob);
          }),
      );
    read.catch(() => dataUrls.delete(url));
    dataUrls.set(url, read);
  }
  return read;
}

/** The addresses in a CSS value's url(...)s, as written (quotes taken off). */
export function cssUrls(value: string): string[] {
  return [...value.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/g)].map(
    (m) => m[1] ?? m[2] ?? m[3],
  );
}

/** `value` with each url(...) that `replace` knows swapped for its data: URL. */
export function withDataUrls(value: string, replace: ReadonlyMap<string, string>): string {
  return value.replace(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/g, (whole, a, b, c) => {
    const data = replace.get(a ?? b ?? c);
    return data === undefined ? whole : `url("${data}")`;
  });
}

/** The page's @font-face rules whose family is among `families` (a rule unreadable across origins is skipped). */
function fontFacesOf(doc: Document, families: ReadonlySet<string>): CSSFontFaceRule[] {
  const found: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
      if (families.has(family)) found.push(rule);
    }
  }
  return found;
}

const familiesIn = (fontFamily: string) =>
  fontFamily.split(',').map((name) => name.replace(/["']/g, '').trim());

/** The page's fonts (every @font-face rule's files) read ahead, so a share needs no network. */
export function prepareFonts(doc: Document = document): void {
  const all = new Set<string>();
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSFontFaceRule) {
          for (const url of cssUrls(rule.style.getPropertyValue('src')))
            all.add(new URL(url, doc.baseURI).href);
        }
      }
    } catch {
      // A sheet from another origin: not the app's.
    }
  }
  for (const url of all) dataUrlOf(url).catch(() => {});
}

/**
 * The copy of `source` with every element's computed style written inline, and the addresses of the pictures
 * its styles and images use.
 */
function copyWithStyles(source: Element, families: Set<string>, urls: Set<string>): Element {
  const copy = source.cloneNode(false) as Element;
  const style = getComputedStyle(source);
  let text = '';
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    if (SKIPPED.test(name)) continue;
    const value = style.getPropertyValue(name);
    if (value.includes('url(')) for (const url of cssUrls(value)) urls.add(url);
    text += `${name}:${value};`;
  }
  copy.setAttribute('style', text);
  for (const family of familiesIn(style.fontFamily)) families.add(family);
  if (copy instanceof HTMLImageElement && source instanceof HTMLImageElement && source.currentSrc) {
    copy.setAttribute('src', source.currentSrc);
    urls.add(source.currentSrc);
  }
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE)
      copy.appendChild(copyWithStyles(child as Element, families, urls));
    else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false));
  }
  return copy;
}

function swapUrls(element: Element, replace: ReadonlyMap<string, string>): void {
  const style = element.getAttribute('style');
  if (style?.includes('url(')) element.setAttribute('style', withDataUrls(style, replace));
  const src = element instanceof HTMLImageElement ? element.getAttribute('src') : null;
  if (src !== null && replace.has(src)) element.setAttribute('src', replace.get(src)!);
  for (const child of Array.from(element.children)) swapUrls(child, replace);
}

async function fontFaceCss(rule: CSSFontFaceRule, base: string): Promise<string> {
  const src = rule.style.getPropertyValue('src');
  const replace = new Map<string, string>();
  for (const url of cssUrls(src)) {
    replace.set(url, await dataUrlOf(new URL(url, base).href));
  }
  const rest: string[] = [];
  for (let i = 0; i < rule.style.length; i++) {
    const name = rule.style[i];
    if (name !== 'src') rest.push(`${name}:${rule.style.getPropertyValue(name)};`);
  }
  return `@font-face{${rest.join('')}src:${withDataUrls(src, replace)};}`;
}

const loaded = (image: HTMLImageElement) =>
  new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The receipt could not be drawn'));
  });

/** `element` drawn at `scale` device pixels per CSS pixel, as a PNG data: URI. */
export async function drawElement(
  element: HTMLElement,
  scale = window.devicePixelRatio || 1,
): Promise<string> {
  const { width, height } = element.getBoundingClientRect();
  const families = new Set<string>();
  const found = new Set<string>();
  const copy = copyWithStyles(element, families, found) as HTMLElement;
  // Drawn where the picture starts, whatever placed it on the page (a dialog's position or its entrance).
  copy.style.margin = '0';
  copy.style.position = 'relative';
  copy.style.inset = 'auto';
  copy.style.transform = 'none';

  const base = element.ownerDocument.baseURI;
  const replace = new Map<string, string>();
  await Promise.all(
    [...found].map(async (url) => replace.set(url, await dataUrlOf(new URL(url, base).href))),
  );
  swapUrls(copy, replace);
  const fonts = await Promise.all(
    fontFacesOf(element.ownerDocument, families).map((r) => fontFaceCss(r, base)),
  );

  const wrapper = document.createElementNS(XHTML, 'div');
  const fontStyle = document.createElementNS(XHTML, 'style');
  fontStyle.textContent = fonts.join('');
  wrapper.append(fontStyle, copy);
  const markup =
    `<svg xmlns="${SVG}" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${new XMLSerializer().serializeToString(wrapper)}` +
    '</foreignObject></svg>';

  const image = new Image();
  const ready = loaded(image);
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await ready;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The receipt could not be drawn');
  context.scale(scale, scale);
  context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL('image/png');
}
