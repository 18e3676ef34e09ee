/*
 * Checks how ./axe counts findings and decides which of them fail a journey, using hand-made
 * findings and no browser. The first test feeds recorded journeys as JSON lines to summarise and
 * plain lists to failingFindings; the second pins which contrast findings are let through.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AxeFinding, failingFindings, summarise } from './axe';

/**
 * Leaves colours unset, so a contrast finding made here cannot match a kept pair unless a test
 * spreads colours in.
 */
const finding = (rule: string, impact: string, route: string, target: string): AxeFinding => ({
  rule,
  impact,
  route,
  target,
  help: rule,
  html: '<div>',
});

test('counts an element once per route and rule however many journeys met it, and fails only on critical or serious', () => {
  const dot = finding('button-name', 'critical', '/home', 'button.dot');
  const journeyA = {
    journey: 'a',
    states: [],
    findings: [dot, finding('label', 'critical', 'search', 'input')],
  };
  const journeyB = {
    journey: 'b',
    states: [],
    // The same dot again, and on another route it is another finding.
    findings: [dot, finding('button-name', 'critical', '/bill', 'button.dot')],
  };
  const lines = [JSON.stringify(journeyA), JSON.stringify(journeyB), ''];
  // Four findings go in and three stay distinct: the /home dot of both journeys merges, while
  // /bill keeps its own, so button-name has 2 nodes on 2 routes and sorts before label with 1.
  assert.deepEqual(summarise(lines), [
    { rule: 'button-name', impact: 'critical', nodes: 2, routes: 2 },
    { rule: 'label', impact: 'critical', nodes: 1, routes: 1 },
  ]);

  assert.equal(failingFindings([finding('region', 'moderate', '/home', 'div'), dot, dot]).length, 1);
  assert.deepEqual(failingFindings([finding('region', 'minor', '/home', 'div')]), []);
});

test('lets through only the exact colour pairs the screens keep; every other contrast finding fails', () => {
  const contrast = (fg: string, bg: string): AxeFinding => ({
    ...finding('color-contrast', 'serious', '/login', `div.${fg.slice(1)}-${bg.slice(1)}`),
    colours: { fg, bg, ratio: 1.5 },
  });
  const cases: [AxeFinding, boolean][] = [
    [contrast('#ffffff', '#fcd021'), false],
    [contrast('#616161', '#fcd021'), true],
    [contrast('#ffffff', '#c9a200'), true],
    // Axe could not read the colours: nothing says it is the kept pair.
    [finding('color-contrast', 'serious', '/login', 'div.unread'), true],
    // The same colours on another rule are no contrast matter.
    [
      {
        ...finding('link-name', 'serious', '/login', 'a'),
        colours: { fg: '#ffffff', bg: '#fcd021', ratio: 1.5 },
      },
      true,
    ],
  ];
  for (const [f, fails] of cases) {
    // Each case is passed alone, so the number of returned lines is 1 or 0.
    assert.equal(failingFindings([f]).length, fails ? 1 : 0, `${f.target} ${f.rule}`);
  }
  // The failure line must carry both colours and the ratio.
  assert.match(failingFindings([contrast('#616161', '#fcd021')])[0]!, /#616161 on #fcd021, 1\.5:1/);
});
