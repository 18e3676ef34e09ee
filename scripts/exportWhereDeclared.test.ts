/*
 * Runs the Babel plugin on a small fixture and on the installed valibot bundle, and compares the
 * outcome with the untouched code. rewrite applies the plugin and hands back both text and syntax
 * tree: the tree goes to referencedNames, which counts uses, and the text goes to load, which runs
 * it so that real exports can be called. Whether the plugin acts depends on the file name alone,
 * so the same fixture passed to rewrite under another path serves as the control.
 */
import { transformSync, traverse, type types } from '@babel/core';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const exportWhereDeclared = require('./babel/exportWhereDeclared');

const ROOT = path.resolve(__dirname, '..');
/**
 * This path matches the plugin's file pattern, so rewrite changes the code unless a caller passes
 * another name.
 */
const VALIBOT = path.join(ROOT, 'node_modules', 'valibot', 'dist', 'index.mjs');

/**
 * The project's own Babel configuration is switched off, so a difference in the output comes from
 * this plugin alone.
 */
function rewrite(code: string, filename = VALIBOT): { code: string; ast: types.File } {
  const result = transformSync(code, {
    filename,
    configFile: false,
    babelrc: false,
    ast: true,
    plugins: [exportWhereDeclared],
  });
  return { code: result!.code!, ast: result!.ast! };
}

/** Runs an ES module's text as CommonJS and returns its exports. */
function load(code: string, filename: string): Record<string, unknown> {
  // A function body cannot hold import or export statements, so the module is turned into CommonJS
  // before new Function runs it.
  const cjs = transformSync(code, {
    filename,
    configFile: false,
    babelrc: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', 'require', cjs)(module, module.exports, require);
  return module.exports;
}

/** How often each name is used (not declared) in the module: what Expo's tree shaking counts. */
function referencedNames(ast: types.File): Map<string, number> {
  // The fixture's email counts 2 before the rewrite: once as the value of "reference" and once in
  // the export list. Its declaration counts nothing, so a name that is only declared has no entry
  // at all.
  const counts = new Map<string, number>();
  traverse(ast, {
    ReferencedIdentifier(p) {
      const name = (p.node as types.Identifier).name;
      counts.set(name, (counts.get(name) ?? 0) + 1);
    },
  });
  return counts;
}

/**
 * Each line is a different case for the plugin: a function that names itself, one exported under
 * another name, one that calls another, a constant, and a variable without a value.
 */
const fixture = `
function email(message) { return { reference: email, message }; }
function helper() { return 1; }
function uses() { return helper() + 1; }
const EMAIL_REGEX = /@/u;
let store;
export { EMAIL_REGEX, email, helper as aliased, store, uses };
`;

describe('exporting valibot where it declares', () => {
  test('leaves each export unnamed in its module, so an unused one can be dropped', () => {
    const before = referencedNames(rewrite(fixture, '/elsewhere/index.mjs').ast);
    assert.ok(before.get('email')! > 0, 'the untouched fixture names its exports');
    const after = referencedNames(rewrite(fixture).ast);
    for (const name of ['email', 'uses', 'EMAIL_REGEX']) assert.equal(after.get(name), undefined, name);
    // A renamed export and a helper that another function calls stay named.
    assert.ok(after.get('helper')! > 0);
  });

  test('keeps every export and what it does', () => {
    const original = load(fixture, '/elsewhere/index.mjs');
    const rewritten = load(rewrite(fixture).code, VALIBOT);
    assert.deepEqual(Object.keys(rewritten).sort(), Object.keys(original).sort());
    const email = rewritten.email as (m: string) => { reference: unknown; message: string };
    assert.equal(email('x').reference, email, 'a schema still names itself');
    assert.equal((rewritten.uses as () => number)(), 2);
    assert.equal((rewritten.aliased as () => number)(), 1);
  });

  test('the rewritten valibot decodes as the original does', () => {
    const original = load(fs.readFileSync(VALIBOT, 'utf8'), '/elsewhere/index.mjs');
    const rewritten = load(rewrite(fs.readFileSync(VALIBOT, 'utf8')).code, VALIBOT);
    // Names are sorted because the rewrite may change the order in which exports are defined.
    assert.deepEqual(Object.keys(rewritten).sort(), Object.keys(original).sort());
    type Valibot = typeof import('valibot');
    // Issues are cut down to plain fields, with the path reduced to its keys, so results from two
    // separately loaded copies of the library can be compared by value.
    const decode = (v: Valibot, value: unknown) => {
      const schema = v.object({
        Resultcode: v.pipe(v.number(), v.safeInteger()),
        Detail: v.nullish(v.string(), null),
        rows: v.array(v.object({ amount: v.pipe(v.string(), v.transform(Number)) })),
      });
      const result = v.safeParse(schema, value);
      return result.success
        ? result.output
        : result.issues.map(({ kind, type, message, expected, path: at }) => ({
            kind,
            type,
            message,
            expected,
            at: at?.map((item) => item.key),
          }));
    };
    // The first value passes, with '5' turned into 5 and the absent Detail into null. The second
    // breaks three fields at once: a fraction, a number for Detail and a number for amount. The
    // third lacks Resultcode and has text where the array belongs.
    for (const value of [
      { Resultcode: 1000, rows: [{ amount: '5' }] },
      { Resultcode: 1.5, Detail: 7, rows: [{ amount: 5 }] },
      { rows: 'none' },
    ]) {
      assert.deepEqual(
        decode(rewritten as unknown as Valibot, value),
        decode(original as unknown as Valibot, value),
      );
    }
  });
});
