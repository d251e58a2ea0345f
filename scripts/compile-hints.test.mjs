// The export's compile hint: the scripts named get it as their first line, the others are left
// as they were, and each source map still points every piece of code at its own source.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { COMPILE_HINT, hintEagerCompile } from './lib/compile-hints.mjs';

/**
 * Each script of a test export holds this same text, one call a line, so looking up a line number
 * is enough to tell which source a piece came from.
 */
const CODE = '__d(function(){one()});\n__d(function(){two()});\n';
// Line 1 of the code comes from a.ts, line 2 from b.ts (columns from 0).
const PLAIN_MAP = { version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: 'AAAA;ACAA' };
/**
 * The same two lines as in PLAIN_MAP, but as sections: where the code of b.ts starts is held in an
 * offset counted from 0, not in the mappings.
 */
const INDEX_MAP = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' } },
    { offset: { line: 1, column: 0 }, map: { version: 3, sources: ['b.ts'], names: [], mappings: 'AAAA' } },
  ],
};

/**
 * `files` maps a script's name to its source map; an undefined map writes the script alone. The
 * caller owns `dir` and has to remove it.
 */
function exportWith(files) {
  const dir = mkdtempSync(join(tmpdir(), 'zuvro-hints-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  for (const [name, map] of Object.entries(files)) {
    writeFileSync(join(js, name), CODE);
    if (map) writeFileSync(join(js, `${name}.map`), JSON.stringify(map));
  }
  return { dir, js };
}

/**
 * Lines count from 1 here and columns from 0. Column 4 is inside `__d(function`, and the lookup
 * falls back to the nearest mapping before it on that line, so a line with no mapping gives null.
 */
const sourceAt = (map, line) => originalPositionFor(new AnyMap(map), { line, column: 4 }).source;

for (const [kind, map] of [
  ['an index map', INDEX_MAP],
  ['a plain map', PLAIN_MAP],
]) {
  test(`a named script gets the hint first and its code keeps its sources (${kind})`, () => {
    const { dir, js } = exportWith({ 'app_stack-0123abcd.js': map, 'auth_sdk-0123abcd.js': map });
    try {
      // The name is given without its hash, and the answer lists the files marked; auth_sdk is in
      // the export only to show that an unnamed script stays untouched.
      assert.deepEqual(hintEagerCompile(dir, ['app_stack']), ['app_stack-0123abcd.js']);
      const code = readFileSync(join(js, 'app_stack-0123abcd.js'), 'utf8');
      assert.equal(code, `${COMPILE_HINT}\n${CODE}`);
      const moved = JSON.parse(readFileSync(join(js, 'app_stack-0123abcd.js.map'), 'utf8'));
      // The code's two lines are now lines 2 and 3 (from 1).
      assert.deepEqual([sourceAt(moved, 1), sourceAt(moved, 2), sourceAt(moved, 3)], [null, 'a.ts', 'b.ts']);
      assert.equal(readFileSync(join(js, 'auth_sdk-0123abcd.js'), 'utf8'), CODE);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

test('a script hinted already, or one without a map, is marked once', () => {
  const { dir, js } = exportWith({ '__shared-99-0123abcd.js': INDEX_MAP, 'first_screen-0123abcd.js': undefined });
  try {
    hintEagerCompile(dir, ['__shared', 'first_screen']);
    hintEagerCompile(dir, ['__shared', 'first_screen']);
    for (const name of ['__shared-99-0123abcd.js', 'first_screen-0123abcd.js'])
      assert.equal(readFileSync(join(js, name), 'utf8'), `${COMPILE_HINT}\n${CODE}`);
    const moved = JSON.parse(readFileSync(join(js, '__shared-99-0123abcd.js.map'), 'utf8'));
    assert.equal(sourceAt(moved, 2), 'a.ts');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
