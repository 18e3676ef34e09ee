import fs from 'node:fs';
import path from 'node:path';

import { colors } from '@/theme/theme';

// The page's launch screen (public/index.html) copies the start screen's look by hand; these are the parts
// a change to the app would leave behind unseen.
const root = path.join(__dirname, '..', '..', '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
const splash = fs.readFileSync(path.join(__dirname, 'Splash.tsx'), 'utf8');

describe("the page's launch screen", () => {
  it("inlines the app's own logo", () => {
    const logo = fs.readFileSync(path.join(root, 'assets', 'images', 'sendroLogo.png')).toString('base64');
    expect(page).toContain(`src="data:image/png;base64,${logo}"`);
  });

  it("draws the start screen's picture: its gradient and its rings", () => {
    expect(page).toContain(`stop-color="${colors.primary}"`);
    for (const [, stop] of splash.matchAll(/stopColor="(#[0-9A-F]{6})"/g)) {
      expect(page).toContain(`stop-color="${stop}"`);
    }
    const rings = [...splash.matchAll(/<Circle (cx="\d+" cy="\d+" r="\d+")/g)].map((m) => m[1]);
    expect(rings).toHaveLength(3);
    for (const ring of rings) expect(page).toContain(`<circle ${ring}`);
  });
});
