import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AxeFinding, failingFindings, summarise } from './axe';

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
  assert.deepEqual(summarise(lines), [
    { rule: 'button-name', impact: 'critical', nodes: 2, routes: 2 },
    { rule: 'label', impact: 'critical', nodes: 1, routes: 1 },
  ]);

  assert.equal(failingFindings([finding('region', 'moderate', '/home', 'div'), dot, dot]).length, 1);
  assert.deepEqual(failingFindings([finding('region', 'minor', '/home', 'div')]), []);
});
