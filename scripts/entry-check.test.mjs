// Every command stops at once, in one line that says what to do, on an unsupported Node and before
// (or after a stale) `npm install`: run as a newcomer runs them, on the machine's old Node and in a
// copy of the checkout without node_modules.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { installProblem } from './lib/entry-check.mjs';

/**
 * The checkout itself, one folder above scripts; commands run here unless a test passes another
 * `cwd`.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OLD_NODE = '/usr/bin/node';
/**
 * Paths relative to the checkout, so the same list works in the real one and in the bare copy.
 */
const ENTRIES = [
  'scripts/start.mjs',
  'scripts/test.mjs',
  'scripts/size.mjs',
  'scripts/bench-web.mjs',
  'scripts/bench-server.mjs',
  'scripts/bench-chat.mjs',
  'scripts/server-cli.mjs',
];
const NPM_COMMANDS = [['start'], ['test'], ['run', 'size'], ['run', 'server', '--', 'party', 'list']];

/**
 * Never rejects: a failed command resolves like any other, with its exit code. The code is a
 * string such as ENOENT when the program could not be started, and null when the 20 s timeout
 * killed it.
 */
function outcome(file, args, { cwd = root, env = process.env } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    execFile(file, args, { cwd, env, timeout: 20_000 }, (error, stdout, stderr) => {
      resolve({ code: error ? error.code : 0, stdout, stderr, ms: Date.now() - started });
    });
  });
}

/** The one line a refusal prints, npm's own "> zuvro@1.0.0 start" lines left out. */
function refusal(result) {
  // Both streams are joined, so the message may come on either; a stack trace or a second message
  // makes more than one line and fails the count.
  const lines = `${result.stdout}\n${result.stderr}`.split('\n').filter((line) => line.trim() && !line.startsWith('>'));
  assert.equal(lines.length, 1, `${result.stdout}${result.stderr}`);
  return lines[0];
}

/**
 * Answers the version of OLD_NODE, or undefined when it is absent or is 22 or later: v18.19.0
 * comes back as it is, while v22.1.0 gives undefined and the test is skipped.
 */
async function oldNode() {
  if (!existsSync(OLD_NODE)) return undefined;
  const { stdout } = await outcome(OLD_NODE, ['--version']);
  return /^v(2[2-9]|[3-9]\d)\./.test(stdout) ? undefined : stdout.trim();
}

test('on an old Node, every command stops within 2 s with one line naming Node 24', async (t) => {
  const old = await oldNode();
  if (!old) return t.skip(`no unsupported Node at ${OLD_NODE}`);
  // One at a time, so that the commands don't slow each other down against the 2 s limit.
  for (const entry of ENTRIES) {
    const result = await outcome(OLD_NODE, [entry]);
    assert.equal(result.code, 1, entry);
    assert.ok(result.ms < 2000, `${entry} took ${result.ms} ms`);
    // `slice(1)` drops the leading "v", as the message gives the bare number: v18.19.0 is looked
    // for as "this is Node 18.19.0".
    assert.match(refusal(result), new RegExp(`needs Node\\.js .*Node 24 recommended.*this is Node ${old.slice(1)}`));
  }
  // Through npm, whose scripts find the old Node first on PATH.
  const env = { ...process.env, PATH: `${dirname(OLD_NODE)}:${process.env.PATH}` };
  for (const args of NPM_COMMANDS) {
    const result = await outcome('npm', args, { env });
    assert.notEqual(result.code, 0, args.join(' '));
    assert.match(refusal(result), /Node 24 recommended/, args.join(' '));
  }
});

/**
 * In the temp folder rather than under the checkout, because Node also searches parent folders for
 * node_modules and would find the installed packages there.
 */
const bare = mkdtempSync(join(tmpdir(), 'zuvro-no-install-'));
after(() => rmSync(bare, { recursive: true, force: true }));

test('before npm install, every command stops within 2 s with one line saying to run it', async () => {
  // Nothing else is copied, so a command that loads a package or a file outside scripts before its
  // check dies with a module error instead of the one line.
  for (const part of ['package.json', 'package-lock.json', 'scripts'])
    cpSync(join(root, part), join(bare, part), { recursive: true });
  for (const entry of ENTRIES) {
    // Run with the Node that runs these tests, so that the refusal is about the packages and not
    // about the version.
    const result = await outcome(process.execPath, [entry], { cwd: bare });
    assert.equal(result.code, 1, entry);
    assert.ok(result.ms < 2000, `${entry} took ${result.ms} ms`);
    assert.match(refusal(result), /packages are not ready \(the packages are not installed\): run `npm install` in /);
  }
  for (const args of NPM_COMMANDS) {
    const result = await outcome('npm', args, { cwd: bare });
    assert.notEqual(result.code, 0, args.join(' '));
    assert.match(refusal(result), /run `npm install`/, args.join(' '));
  }
});

// These run in the real checkout, so the packages must be installed for a command to get as far as
// its slot. 9 is the first number past the range, and a bad setting exits with 2, where the
// refusals above exit with 1.
test('a port slot out of range stops each command that reads it with one line naming the setting', async () => {
  const cases = [
    ['scripts/start.mjs', 'ZUVRO_SLOT'],
    ['scripts/test.mjs', 'ZUVRO_TEST_SLOT'],
    ['scripts/size.mjs', 'ZUVRO_SLOT'],
    ['scripts/bench-chat.mjs', 'ZUVRO_TEST_SLOT'],
  ];
  for (const [entry, name] of cases) {
    const result = await outcome(process.execPath, [entry], { env: { ...process.env, [name]: '9' } });
    assert.equal(result.code, 2, entry);
    assert.equal(refusal(result), `${name} must be a whole number from 0 to 8, not "9".`, entry);
  }
});

/** A checkout of one workspace `app` whose lock names `locked`, with `installed` in node_modules. */
function fakeCheckout(locked, installed) {
  // The caller removes this folder. The keys of `locked` and `installed` are paths from it, such
  // as `app/node_modules/react`, the form the lock file uses too.
  const dir = mkdtempSync(join(tmpdir(), 'zuvro-install-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ workspaces: ['app'] }));
  const packages = {
    '': { devDependencies: { eslint: '^9.0.0' } },
    app: { dependencies: { react: '19.3.0', fsevents: '^2.0.0' } },
    ...Object.fromEntries(Object.entries(locked).map(([at, entry]) => [at, entry])),
  };
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ packages }));
  // Made even when nothing is installed at the root, so the case without eslint tests one missing
  // package and not a missing node_modules.
  mkdirSync(join(dir, 'node_modules'));
  for (const [at, version] of Object.entries(installed)) {
    mkdirSync(join(dir, at), { recursive: true });
    writeFileSync(join(dir, at, 'package.json'), JSON.stringify({ version }));
  }
  return dir;
}

// No case installs fsevents, yet the first expects no problem: an optional package may be absent.
// React sits in the workspace's own node_modules and eslint in the root's, so both places have to
// be searched. The version compared is the locked one.
test('the install check finds missing and out-of-date direct dependencies, root and workspaces', () => {
  const locked = {
    'node_modules/eslint': { version: '9.1.0' },
    'app/node_modules/react': { version: '19.3.0' },
    'node_modules/fsevents': { version: '2.3.3', optional: true },
  };
  const cases = [
    ['all installed as locked', { 'node_modules/eslint': '9.1.0', 'app/node_modules/react': '19.3.0' }, undefined],
    ['a root dependency missing', { 'app/node_modules/react': '19.3.0' }, 'eslint is not installed'],
    [
      'a workspace dependency at another version',
      { 'node_modules/eslint': '9.1.0', 'app/node_modules/react': '19.2.0' },
      'react 19.2.0 is installed where package-lock.json has 19.3.0',
    ],
  ];
  for (const [name, installed, problem] of cases) {
    const dir = fakeCheckout(locked, installed);
    try {
      assert.equal(installProblem(dir), problem, name);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
});
