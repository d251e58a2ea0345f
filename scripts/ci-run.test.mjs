// CI's choice of Node and of the headers its native addons build against (.ci/run, sourced): the
// Node in use, fetched or found on PATH, gives npm_config_nodedir, whatever the machine's Node is.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, linkSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { root } from './lib/root.mjs';

const CI_RUN = join(root, '.ci', 'run');
/**
 * Two `dirname` calls drop `bin/node`: a Node at `/opt/n/bin/node` gives `/opt/n`.
 */
const NODE_HOME = dirname(dirname(process.execPath));
const MACHINE_NODE = '/usr/bin/node';

/** Sources .ci/run in `cwd` with `env` and runs `commands`; answers what they print. */
function ciShell(commands, { cwd = root, env = {} } = {}) {
  // An inherited `npm_config_nodedir` is dropped, so a test sees that variable only when its own
  // `env` sets it.
  const { npm_config_nodedir: _nodedir, ...base } = process.env;
  // The shell's exit status is that of the last command, and `execFileSync` throws when it isn't
  // zero.
  return execFileSync('bash', ['-c', `source ${JSON.stringify(CI_RUN)}; ${commands}`], {
    cwd,
    env: { ...base, ...env },
    encoding: 'utf8',
  }).trim();
}

/**
 * Runs in the shell that sourced the script, so a variable the function sets is still there to
 * print; unset prints as an empty line.
 */
const chosenHeaders = 'use_node_headers >/dev/null; echo "${npm_config_nodedir:-}"';

test('the Node this runner runs on is one CI takes as it is', () => {
  assert.equal(
    ciShell('node_ok && echo ok', { env: { PATH: `${dirname(process.execPath)}:${process.env.PATH}` } }),
    'ok',
  );
});

test('a machine Node older than the range is one CI replaces', (t) => {
  if (!existsSync(MACHINE_NODE)) return t.skip(`no ${MACHINE_NODE}`);
  const version = execFileSync(MACHINE_NODE, ['-v'], { encoding: 'utf8' }).trim();
  // Accepts 22.13 to 22.99 and 24.3 upwards: v22.9.0 and v24.2.0 don't match, so they go on to the
  // assertion.
  if (/^v(22\.(1[3-9]|[2-9]\d)|24\.([3-9]|\d\d))/.test(version)) return t.skip(`${MACHINE_NODE} is ${version}`);
  // `|| echo replace` turns a refusal into output; without it the non-zero status would throw.
  assert.equal(
    ciShell('node_ok && echo ok || echo replace', { env: { PATH: `/usr/bin:${process.env.PATH}` } }),
    'replace',
  );
});

// [what, npm_config_nodedir before, the headers chosen]
const found = [
  ['a Node 24 found on PATH, nothing set', undefined, NODE_HOME],
  ["a Node 24 found on PATH, with npm_config_nodedir naming another Node's folder", '/usr', NODE_HOME],
];
for (const [what, before, chosen] of found) {
  test(`${what}: its own headers`, () => {
    const env = { PATH: `${dirname(process.execPath)}:${process.env.PATH}` };
    if (before) env.npm_config_nodedir = before;
    assert.equal(ciShell(chosenHeaders, { env }), chosen);
  });
}

test('a Node 24 fetched before (cached in .run/) goes first on PATH and gives its headers', (t) => {
  const checkout = mkdtempSync(join(tmpdir(), 'zuvro-ci-'));
  t.after(() => rmSync(checkout, { recursive: true, force: true }));
  // Read from the script itself, so the folder name below follows whichever version it wants.
  const version = ciShell('echo "$NODE_WANTED"');
  mkdirSync(join(checkout, '.run'));
  // stands for the unpacked package: the same Node, under the folder name fetch_node looks for
  symlinkSync(NODE_HOME, join(checkout, '.run', `node-v${version}-linux-x64`));
  const env = { PATH: `/usr/bin:/bin`, npm_config_nodedir: '/usr' };
  // One shell runs all three, since a changed PATH lasts only within it. The headers come back as
  // the link's target, while `command -v` keeps the path through the link.
  const said = ciShell(`fetch_node; ${chosenHeaders}; command -v node`, { cwd: checkout, env }).split('\n');
  assert.deepEqual(said, [NODE_HOME, join(checkout, '.run', `node-v${version}-linux-x64`, 'bin', 'node')]);
});

test('a Node with no headers beside it leaves npm_config_nodedir as it was', (t) => {
  const home = mkdtempSync(join(tmpdir(), 'zuvro-node-'));
  t.after(() => rmSync(home, { recursive: true, force: true }));
  mkdirSync(join(home, 'bin'));
  try {
    // A hard link, because `process.execPath` resolves a symlink back to the real install and its
    // headers. Linking fails across file systems, hence the skip.
    linkSync(process.execPath, join(home, 'bin', 'node'));
  } catch (error) {
    return t.skip(`cannot link ${process.execPath} here (${error.code})`);
  }
  const env = { PATH: `${join(home, 'bin')}:${process.env.PATH}` };
  assert.equal(ciShell(chosenHeaders, { env }), '');
  assert.equal(ciShell(chosenHeaders, { env: { ...env, npm_config_nodedir: '/somewhere/node' } }), '/somewhere/node');
});

test('CI checks that the native addons load right after installing them', () => {
  // `declare -f` prints the function's body without running it.
  const main = ciShell('declare -f main');
  const install = main.indexOf('npm ci');
  const check = main.indexOf('node scripts/lib/check-native.mjs');
  // `indexOf` gives -1 for a missing command, and these comparisons fail if any of the three is
  // absent.
  assert.ok(install >= 0 && check > install && check < main.indexOf('npm run format:check'), main);
});
