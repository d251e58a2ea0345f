// `npm run bench:web`: the web export against a bare Expo app of the same SDK (bench/blank) and the
// party feed against a plain FlatList of the same answer (bench/flatlist), in Chromium on loopback.
// Runs alternate between the app and its reference; each figure is given as median and minimum.
//
//  1. Bytes fetched before the first screen paints (gzip on the wire): the app's welcome page
//     ("Welcome to Zuvro") against the bare app's one text.
//  2. Cold start to that paint, a logged-out visitor, at 1× and at 4× CPU.
//  3. With BENCH_BEFORE=<git ref>: a returning member's cold start (the spinner, the account read,
//     then the dashboard) to the first frame showing the first party, at 1× and 4× CPU, against
//     the app as it was at that ref, built the same way.
//  4. The feed's `parties` answer to the first frame that shows its first tile, at 10, 200 and
//     2,000 parties, with the DOM elements and JS heap once the list has settled.
//  4. A repeat visit served by the app's service worker against the first visit that installed
//     it, to the first contentful paint, each in a persistent profile on disk.
// Everything listens on 127.0.0.1 and the loops are bounded (BENCH_RUNS runs of each, default 5).
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright';

import { BENCH_HOST as HOST, startBenchBackend } from './lib/bench-backend.mjs';
import { root } from './lib/emulators.mjs';
import { startPath } from './lib/start-path.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { exportWeb } from './lib/web-export.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const BEFORE = process.env.BENCH_BEFORE;
// The texts each start is measured to: the welcome page's title and the bare app's one text.
const WELCOME_TEXT = 'Welcome to Zuvro';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
// BENCH_FEED=0 leaves out the feed figures (4.), which take the longest.
const PARTY_COUNTS = process.env.BENCH_FEED === '0' ? [] : [10, 200, 2000];
const VIEWPORT = { width: 390, height: 844 };

// ---- the reference apps must be on the app's SDK, or the comparison says nothing

function checkSameSdk() {
  const app = JSON.parse(readFileSync(join(root, 'app', 'package.json'), 'utf8')).dependencies;
  for (const name of ['blank', 'flatlist']) {
    const bench = JSON.parse(readFileSync(join(root, 'bench', name, 'package.json'), 'utf8')).dependencies;
    for (const [dep, version] of Object.entries(bench)) {
      if (app[dep] !== version)
        throw new Error(`bench/${name} wants ${dep}@${version} but the app has ${app[dep]}: keep them on one SDK`);
    }
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// ---- figures

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const min = (values) => Math.min(...values);
const max = (values) => Math.max(...values);
const rows = [];

function report(label, unit, appValues, refValues, format = (v) => v.toFixed(1)) {
  const [am, rm] = [median(appValues), median(refValues)];
  const spread = (values) => `(min ${format(min(values))}, max ${format(max(values))})`;
  const row = {
    label,
    app: `${format(am)} ${spread(appValues)} ${unit}`,
    reference: `${format(rm)} ${spread(refValues)} ${unit}`,
    ratio: `${(am / rm).toFixed(2)}× (min ${(min(appValues) / min(refValues)).toFixed(2)}×)`,
  };
  rows.push(row);
  console.log(`${label}: app ${row.app}, reference ${row.reference}, ratio ${row.ratio}`);
}

/* global window, document, localStorage, navigator, MutationObserver, requestAnimationFrame */

// Installed before any script of the page: notes the first frame after a node holding the marker
// text reached the document (a spinner drawn before it does not count).
function pageProbe(marker) {
  window.__bench = { shown: undefined };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations)
      for (const node of mutation.addedNodes) {
        if (!(node.textContent ?? '').includes(marker)) continue;
        observer.disconnect();
        requestAnimationFrame(() => (window.__bench.shown = performance.now()));
        return;
      }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

async function waitForValue(page, expression, timeoutMs = 60000) {
  await page.waitForFunction(expression, undefined, { timeout: timeoutMs, polling: 20 });
  return page.evaluate(expression);
}

/**
 * One cold visit: a fresh browser context (empty cache and storage) at the given CPU slow-down.
 * Service workers are blocked: the app's registers only after the first paint, and its install
 * (the whole export fetched) would otherwise run beside the feed being measured.
 */
async function visit(browser, url, { cpu = 1, marker, session, answerPath } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, serviceWorkers: 'block' });
  try {
    if (session) await context.addInitScript((values) => Object.assign(localStorage, values), session);
    await context.addInitScript(pageProbe, marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await waitForValue(page, () => window.__bench.shown);
    const figures = { shown };
    figures.bytesBeforePaint = await page.evaluate((paint) => {
      const [navigation] = performance.getEntriesByType('navigation');
      let bytes = navigation.transferSize;
      for (const entry of performance.getEntriesByType('resource'))
        if (entry.responseEnd <= paint) bytes += entry.transferSize;
      return bytes;
    }, shown);
    if (answerPath) {
      const answered = await page.evaluate(
        (path) => performance.getEntriesByType('resource').find((e) => e.name.includes(path))?.responseEnd,
        answerPath,
      );
      if (answered === undefined) throw new Error(`no request to ${answerPath} was seen`);
      figures.answerToShown = shown - answered;
      // Let the list finish what it draws after the first frame, then weigh what it keeps.
      await page.waitForTimeout(1000);
      figures.elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      await cdp.send('HeapProfiler.collectGarbage');
      figures.heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    }
    return figures;
  } finally {
    await context.close();
  }
}

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * One start of the browser on the profile in `profile` (kept on disk between starts, as an
 * installed browser keeps it), one visit of `url`, and the time to its first paint. With
 * `untilControlled` the visit waits until the app's service worker controls the page, that is
 * until it has cached the whole export.
 */
async function profileVisit(profile, url, { untilControlled = false } = {}) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
  });
  try {
    await context.addInitScript(pageProbe);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await waitForValue(page, () => window.__bench.fcp);
    const served = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (untilControlled) {
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
        timeout: 60000,
      });
    }
    return { fcp, served };
  } finally {
    await context.close();
  }
}

/** The machine's load average (1, 5 and 15 minutes), printed with the figures. */
const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(', ');

/** `runs` visits of each, alternating which goes first. */
async function alternate(runOnce) {
  const app = [];
  const ref = [];
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['app', 'ref'] : ['ref', 'app'];
    for (const which of order) (which === 'app' ? app : ref).push(await runOnce(which));
  }
  return { app, ref };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// ---- the run

checkSameSdk();
const apiPort = await freePort();
const out = mkdtempSync(join(tmpdir(), 'zuvro-bench-web-'));
const apiBase = `http://${HOST}:${apiPort}/zuvro/api/`;
console.log('Building the web exports (the app, bench/blank, bench/flatlist)...');
const appEnv = { EXPO_PUBLIC_BACKEND_URL: apiBase, EXPO_PUBLIC_USE_FIREBASE_EMULATORS: '0' };
await exportWeb(join(out, 'app'), appEnv, join(root, 'app'), ['--source-maps']);
const sides = ['app', 'blank', 'flatlist'];
if (BEFORE) {
  // The app as it was at BEFORE, unpacked inside this checkout so it builds on the same packages.
  const project = join(root, '.run', 'bench-before');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  execSync(`git archive ${JSON.stringify(BEFORE)} app | tar -x -C ${JSON.stringify(project)}`, { cwd: root });
  console.log(`Building the app as it was at ${BEFORE}...`);
  await exportWeb(join(out, 'before'), appEnv, join(project, 'app'));
  sides.push('before');
}
const start = startPath(join(out, 'app'));
console.log(`\nThe app's start path: ${start.scripts.join(', ')}; its largest parts (minified bytes):`);
for (const [owner, bytes] of start.owners.slice(0, 12))
  console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${owner}`);
await exportWeb(join(out, 'blank'), {}, join(root, 'bench', 'blank'));
await exportWeb(join(out, 'flatlist'), {}, join(root, 'bench', 'flatlist'));

const servers = await Promise.all(sides.map((name) => serveStatic(join(out, name), 0, HOST)));
const [appUrl, blankUrl, flatlistUrl, beforeUrl] = servers.map((s) => `http://${HOST}:${s.address().port}/`);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

try {
  console.log(`\n${RUNS} alternating runs of each, Chromium at ${VIEWPORT.width}×${VIEWPORT.height}`);
  console.log(`Load average at the start: ${loadAverage()}\n`);
  // The welcome page for a visitor who is not logged in; the reference shows its one text.
  for (const cpu of [1, 4]) {
    const { app, ref } = await alternate((which) =>
      which === 'app'
        ? visit(browser, appUrl, { cpu, marker: WELCOME_TEXT })
        : visit(browser, blankUrl, { cpu, marker: BLANK_TEXT }),
    );
    if (cpu === 1) {
      report(
        'bytes fetched before the first screen paints',
        'KB',
        app.map((f) => f.bytesBeforePaint / 1024),
        ref.map((f) => f.bytesBeforePaint / 1024),
      );
    }
    report(
      `logged-out cold start to the first screen painted, ${cpu}× CPU`,
      'ms',
      app.map((f) => f.shown),
      ref.map((f) => f.shown),
    );
  }

  // A repeat visit, served by the service worker the first visit installed, against that first
  // visit: each run a fresh profile on disk, the browser started anew for each visit. The first
  // visit necessarily comes first, so the sides cannot alternate within a run.
  {
    const first = [];
    const repeat = [];
    for (let i = 0; i < RUNS; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'zuvro-bench-profile-'));
      try {
        first.push((await profileVisit(profile, appUrl, { untilControlled: true })).fcp);
        const again = await profileVisit(profile, appUrl);
        if (!again.served) throw new Error('the repeat visit was not served by the service worker');
        repeat.push(again.fcp);
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
    report('repeat visit (worker) against first visit, to first paint', 'ms', repeat, first);
  }

  // The feed of a member who is logged in, against the FlatList of the same answer.
  const member = { name: 'Ada Obi', email: 'ada@example.com', location: 'Lagos', password: 'bench-password-1' };
  // A member done with onboarding, as a login leaves the device; start-up reads the account.
  const sessionOf = (backend) => ({
    LOGGEDINKEY: 'true',
    USERNAMEKEY: member.name,
    USERIDKEY: String(backend.member.id),
    USERTOKENKEY: backend.member.token,
  });

  if (beforeUrl) {
    // A returning member: the spinner, the account read, then the dashboard's feed (10 parties).
    const backend = await startBenchBackend({ port: apiPort, parties: 10, member });
    try {
      for (const cpu of [1, 4]) {
        const { app, ref } = await alternate((which) =>
          visit(browser, which === 'app' ? appUrl : beforeUrl, {
            cpu,
            marker: 'Bench Party 1',
            session: sessionOf(backend),
          }),
        );
        report(
          `returning member's cold start to the first party painted, ${cpu}× CPU (reference: the app at ${BEFORE})`,
          'ms',
          app.map((f) => f.shown),
          ref.map((f) => f.shown),
        );
      }
    } finally {
      await backend.stop();
    }
  }

  // The feed of a member who is logged in, against the FlatList of the same answer.
  for (const count of PARTY_COUNTS) {
    const backend = await startBenchBackend({ port: apiPort, parties: count, member });
    const session = sessionOf(backend);
    try {
      const { app, ref } = await alternate((which) =>
        which === 'app'
          ? visit(browser, appUrl, { marker: 'Bench Party 1', session, answerPath: '/zuvro/api/parties' })
          : visit(browser, `${flatlistUrl}?answer=${encodeURIComponent(`${backend.api}parties`)}`, {
              marker: 'Bench Party 1',
              answerPath: '/zuvro/api/parties',
            }),
      );
      report(
        `feed, answer to painted, ${count} parties`,
        'ms',
        app.map((f) => f.answerToShown),
        ref.map((f) => f.answerToShown),
      );
      report(
        `feed, DOM elements, ${count} parties`,
        '',
        app.map((f) => f.elements),
        ref.map((f) => f.elements),
        (v) => v.toFixed(0),
      );
      report(
        `feed, JS heap, ${count} parties`,
        'MB',
        app.map((f) => f.heapMb),
        ref.map((f) => f.heapMb),
      );
    } finally {
      await backend.stop();
    }
  }
  console.log(`\nLoad average at the end: ${loadAverage()}`);
  console.log('\n| figure | app | reference | ratio |\n|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.label} | ${row.app} | ${row.reference} | ${row.ratio} |`);
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  rmSync(out, { recursive: true, force: true });
}
