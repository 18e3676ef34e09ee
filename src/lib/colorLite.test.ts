import colorLite from './colorLite';

// The package itself: still installed as the navigation libraries' dependency, and what they use under jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Color = require('color') as typeof colorLite;

// The navigation libraries' calls, each made with the real package and with ours: the same strings come back.
const calls: [string, (c: typeof Color | typeof colorLite, value: string) => unknown][] = [
  ['isLight', (c, v) => c(v).isLight()],
  ['isDark', (c, v) => c(v).isDark()],
  ['alpha()', (c, v) => c(v).alpha()],
  ['alpha(0.5).string()', (c, v) => c(v).alpha(0.5).string()],
  ['alpha(0.3).toString()', (c, v) => c(v).alpha(0.3).toString()],
  ['fade(0.85).string()', (c, v) => c(v).fade(0.85).string()],
  ['darken(0.71).string()', (c, v) => c(v).darken(0.71).string()],
];
const colours = ['#FCD021', '#fff', '#000000', 'black', 'white', 'rgb(28, 28, 30)', '#3478F6', 'transparent'];

describe('the light colour helper answers as the color package', () => {
  it.each(calls.flatMap(([name, call]) => colours.map((value) => [name, value, call] as const)))(
    '%s of %s',
    (_, value, call) => {
      expect(call(colorLite, value)).toEqual(call(Color, value));
    },
  );

  it('reads an alpha given in the colour to within its 255ths', () => {
    expect(colorLite('rgba(0, 0, 0, 0.3)').alpha()).toBeCloseTo(0.3, 2);
    expect(colorLite('rgba(0, 0, 0, 0.3)').string()).toBe('rgba(0, 0, 0, 0.302)');
  });
});
