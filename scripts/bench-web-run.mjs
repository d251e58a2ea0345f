// `npm run bench:web`: the web export against a bare Expo app of the same SDK (bench/blank) and the
// party feed and share-a-drink board against plain FlatLists of the same cards (bench/flatlist),
// in Chromium on loopback. Runs alternate between the app and its reference; each figure is given
// as median (min–max), the ratio of the medians and the machine's load average.
//
//  1. Bytes fetched before the first screen paints (gzip on the wire): the app's welcome page
//     ("Welcome to Zuvro") against the bare app's one text.
//  2. Cold start to that paint, a logged-out visitor, at 1× and at 4× CPU.
//  3. The feed's `parties` answer to the first frame that shows its first tile, at 10, 200 and
//     2,000 parties, with the DOM elements and JS heap once the list has settled (the reference
//     loads the Firebase SDKs the app has loaded by then), and at 2,000 the frame times of a
//     scroll to the end.
//  4. The board's frame times, scrolled to the end of 2,000 offers.
//  5. A returning member's cold start to the first party painted, against the reference reading
//     the account and then the parties; with BENCH_BEFORE=<git ref> also against the app as it
//     was at that ref, built the same way.
//  6. "I have an account" tapped on the idle welcome page to the login form painted, and the
//     longest gap between frames in the half second after the tap: the first open against a
//     second one; and the same tap made as soon as the welcome page has painted, at 4× CPU.
//  7. Login to the dashboard painted, the first login of a page load against a second one.
//  8. A repeat visit served by the app's service worker against the first visit that installed
//     it, to the first contentful paint, each in a persistent profile on disk.
// Every "painted" time ends with the task after the frame that shows its target, once that frame
// has been painted. The browser is a phone's (390×844, DPR 3, touch) pinned to four cores.
// Everything listens on 127.0.0.1 and the loops are bounded (BENCH_RUNS runs of each, default 9).
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright';

import { testLayout } from './lib/addresses.mjs';
import { BENCH_HOST as HOST, startBenchBackend } from './lib/bench-backend.mjs';
import {
  BENCH_CORES,
  CHROMIUM_ARGS,
  figureRow,
  launchBenchBrowser,
  loadedSdks,
  PHONE,
  pinnedChromiumPath,
  rowLine,
  scrolledList,
  timeTap,
} from './lib/bench-figures.mjs';
import { root, runWithEmulators } from './lib/emulators.mjs';
import { writeFigures } from './lib/figures-file.mjs';
import { startPath } from './lib/start-path.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { exportWeb } from './lib/web-export.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const PARTY_COUNTS = [10, 200, 2000];
const BEFORE = process.env.BENCH_BEFORE;
// The texts each start is measured to: the welcome page's title and the bare app's one text.
const WELCOME_TEXT = 'Welcome to Zuvro';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
// The longest list is also scrolled to its end, this many pixels a frame.
const SCROLLED_COUNT = 2000;
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP || 800);
// BENCH_ONLY=start,feed,board,return,pages,early,login,repeat runs only the named groups of figures (all by default).
const ONLY = process.env.BENCH_ONLY?.split(',');
const runs = (group) => !ONLY || ONLY.includes(group);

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

const rows = [];

function report(...figure) {
  const row = figureRow(...figure);
  rows.push(row);
  console.log(rowLine(row));
}

/* global window, document, localStorage, navigator, MutationObserver, requestAnimationFrame */

// Installed before any script of the page: notes when the first contentful paint happened and,
// when a marker text is given, the end of the first frame after a node holding that text reached
// the document: the task that runs once that frame has been painted.
function pageProbe(marker) {
  window.__bench = { fcp: undefined, frame: undefined, shown: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  if (!marker) return;
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations)
      for (const node of mutation.addedNodes) {
        if (!(node.textContent ?? '').includes(marker)) continue;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__bench.frame = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__bench.shown = performance.now());
          channel.port2.postMessage(undefined);
        });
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
 * (the whole export fetched) would otherwise run beside what is measured.
 */
async function visit(browser, url, { cpu = 1, marker, session, answerPath } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    if (session) await context.addInitScript((values) => Object.assign(localStorage, values), session);
    await context.addInitScript(pageProbe, marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await waitForValue(page, () => window.__bench.fcp);
    const shown = marker ? await waitForValue(page, () => window.__bench.shown) : undefined;
    const figures = { fcp, shown };
    // What came before the frame that painted the marker's text (the first contentful paint without a marker).
    figures.bytesBeforePaint = await page.evaluate(
      (paint) => {
        const [navigation] = performance.getEntriesByType('navigation');
        let bytes = navigation.transferSize;
        for (const entry of performance.getEntriesByType('resource'))
          if (entry.responseEnd <= paint) bytes += entry.transferSize;
        return bytes;
      },
      (await page.evaluate(() => window.__bench.frame)) ?? fcp,
    );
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
      figures.sdks = await loadedSdks(page);
      await cdp.send('HeapProfiler.collectGarbage');
      figures.heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    }
    return figures;
  } finally {
    await context.close();
  }
}

// ---- what a reference must load to be weighed against the app, and scrolling a long list

/**
 * One cold visit that waits for the first item, lets the list settle, notes the Firebase SDKs
 * loaded, then scrolls the list to the end.
 */
async function scrollVisit(browser, url, { session, first, last, step }) {
  const context = await browser.newContext(PHONE);
  try {
    if (session) await context.addInitScript((values) => Object.assign(localStorage, values), session);
    const page = await context.newPage();
    await page.goto(url);
    return await scrolledList(page, { first, last, step });
  } finally {
    await context.close();
  }
}

/** Scroll frame times of a list of `count` items, the app's page against its reference. */
async function reportScrolling(label, count, appVisit, refVisit) {
  const { app, ref } = await alternate((which) => (which === 'app' ? appVisit() : refVisit()));
  for (const [i, figures] of ref.entries())
    if (figures.sdks !== app[i].sdks)
      throw new Error(`the reference loaded "${figures.sdks}", the app "${app[i].sdks}"`);
  report(
    `${label}, ${count} items, scrolled to the end: mean frame`,
    'ms',
    app.map((f) => f.mean),
    ref.map((f) => f.mean),
  );
  report(
    `${label}, ${count} items, scrolled to the end: worst frame`,
    'ms',
    app.map((f) => f.worst),
    ref.map((f) => f.worst),
  );
}

// ---- a returning member's cold start, and the first open of a later page

/**
 * A returning member's cold start to the first frame showing the first party, against the
 * reference list reading the account and then the parties, as start-up does, with the same cards
 * and the Firebase SDKs the app has loaded by then.
 */
async function reportReturningMember(member) {
  const backend = await startBenchBackend({ port: apiPort, parties: 10, member });
  const session = sessionOf(backend, member);
  try {
    for (const cpu of [1, 4]) {
      const options = { cpu, marker: 'Bench Party 1', answerPath: '/zuvro/api/parties' };
      const appVisit = () => visit(browser, appUrl, { ...options, session });
      const { sdks } = await appVisit();
      const address = (path) => encodeURIComponent(`${backend.api}${path}`);
      const referenceUrl = `${flatlistUrl}?account=${address('user-data')}&token=${backend.member.token}&answer=${address('parties')}&sdks=${sdks}`;
      const { app, ref } = await alternate((which) =>
        which === 'app' ? appVisit() : visit(browser, referenceUrl, options),
      );
      report(
        `returning member's cold start to the first party painted, ${cpu}× CPU (reference: account read, then parties)`,
        'ms',
        app.map((f) => f.shown),
        ref.map((f) => f.shown),
      );
    }
  } finally {
    await backend.stop();
  }
}

/** Waits for the first visible element of `locator`. */
const idle = (locator) => locator.filter({ visible: true }).first().waitFor({ timeout: 60000 });

/** A tap figure and, as its own row, the longest gap between frames after the tap. */
function reportTaps(label, first, second) {
  report(
    label,
    'ms',
    first.map((f) => f.painted),
    second.map((f) => f.painted),
  );
  report(
    `${label}: longest gap between frames`,
    'ms',
    first.map((f) => f.longestGap),
    second.map((f) => f.longestGap),
  );
}

/** The second open of the login form: from the registration form, once it has sat idle. */
async function secondOpen(page) {
  await page
    .getByRole('button', { name: "I don't have an account", exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await idle(page.getByLabel('What’s your full name?', { exact: true }));
  await page.waitForTimeout(1000);
  return timeTap(page, 'I have an account', 'Welcome back 🥳');
}

/**
 * The login form opened from the welcome page once it has painted and sat idle, the first open
 * of a page load, against a second open once its code has loaded: from the registration form
 * (which the login form's "I don't have an account" opens), by its own "I have an account".
 */
async function reportFirstOpen(cpu) {
  const first = [];
  const second = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(appUrl);
      await idle(page.getByText('Welcome to Zuvro', { exact: true }));
      await page.waitForTimeout(1000);
      first.push(await timeTap(page, 'I have an account', 'Welcome back 🥳'));
      second.push(await secondOpen(page));
    } finally {
      await context.close();
    }
  }
  const label = `"I have an account" tapped → login form painted, ${cpu}× CPU (reference: a second open)`;
  reportTaps(label, first, second);
}

/**
 * "I have an account" tapped as soon as the welcome page's title has painted, the CPU slowed from
 * the page load on, against a second open as in reportFirstOpen.
 */
async function reportEarlyTap(cpu) {
  const first = [];
  const second = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    try {
      await context.addInitScript(pageProbe, WELCOME_TEXT);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(appUrl, { waitUntil: 'commit' });
      const painted = () => window.__bench?.shown !== undefined;
      first.push(await timeTap(page, 'I have an account', 'Welcome back 🥳', { when: painted }));
      second.push(await secondOpen(page));
    } finally {
      await context.close();
    }
  }
  const label = `"I have an account" tapped as the welcome page paints → login form painted, ${cpu}× CPU (reference: a second open)`;
  reportTaps(label, first, second);
}

/**
 * Figures that need Firebase Authentication run in a script of their own with the emulators up
 * (on the browser tests' ports: it takes its turn with the test runs), and their rows join this
 * run's: a login's tap to the dashboard painted, the first of a page load against a second one
 * (bench-login-run.mjs), and the share-a-drink board scrolled (bench-board-run.mjs), whose cards
 * test their offers against the group store as a signed-in member.
 */
async function reportUnderEmulators(name) {
  const file = join(out, `${name}-rows.json`);
  const code = await runWithEmulators({
    configFile: testLayout.firebaseConfig,
    projectId: testLayout.projectId,
    command: `node --import tsx ${JSON.stringify(join(root, 'scripts', `bench-${name}-run.mjs`))}`,
    env: { EXPO_PUBLIC_FIREBASE_PROJECT_ID: testLayout.projectId, ZUVRO_LOG: '0', BENCH_ROWS: file },
    runName: 'npm run bench:web',
  });
  if (code !== 0) throw new Error(`the ${name} bench failed (exit ${code})`);
  rows.push(...JSON.parse(readFileSync(file, 'utf8')));
}

/** A member done with onboarding, as a login leaves the device; start-up reads the account. */
function sessionOf(backend, member) {
  return {
    LOGGEDINKEY: 'true',
    USERNAMEKEY: member.name,
    USERIDKEY: String(backend.member.id),
    USERTOKENKEY: backend.member.token,
  };
}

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

/**
 * One start of the browser on the profile in `profile` (kept on disk between starts, as an
 * installed browser keeps it), one visit of `url`, and the time to its first paint. With
 * `untilControlled` the visit waits until the app's service worker controls the page, that is
 * until it has cached the whole export.
 */
async function profileVisit(profile, url, { untilControlled = false } = {}) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: pinnedChromiumPath(),
    args: CHROMIUM_ARGS,
    ...PHONE,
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
const browser = await launchBenchBrowser();

try {
  console.log(
    `\n${RUNS} alternating runs of each, Chromium at ${PHONE.viewport.width}×${PHONE.viewport.height}, DPR ${PHONE.deviceScaleFactor}, touch, on cores ${BENCH_CORES}\n`,
  );
  // The welcome page for a visitor who is not logged in; the reference shows its one text.
  for (const cpu of runs('start') ? [1, 4] : []) {
    const { app, ref } = await alternate((which) =>
      which === 'app'
        ? visit(browser, appUrl, { cpu, marker: WELCOME_TEXT })
        : visit(browser, blankUrl, { cpu, marker: BLANK_TEXT }),
    );
    if (cpu === 1) {
      report(
        `bytes fetched before "${WELCOME_TEXT}" paints (reference: the bare app's text)`,
        'KB',
        app.map((f) => f.bytesBeforePaint / 1024),
        ref.map((f) => f.bytesBeforePaint / 1024),
      );
    }
    report(
      `logged-out cold start to "${WELCOME_TEXT}" painted, ${cpu}× CPU (reference: the bare app's text)`,
      'ms',
      app.map((f) => f.shown),
      ref.map((f) => f.shown),
    );
  }

  // The feed of a member who is logged in, against the FlatList of the same answer.
  const member = { name: 'Ada Obi', email: 'ada@example.com', location: 'Lagos', password: 'bench-password-1' };
  for (const count of runs('feed') ? PARTY_COUNTS : []) {
    const backend = await startBenchBackend({ port: apiPort, parties: count, member });
    const session = sessionOf(backend, member);
    try {
      // The feed's list against a bare list of the same cards, without the app's set-up (the
      // Firebase app and SDKs); its scrolling against the list with the SDKs the app has loaded.
      const feedVisit = () =>
        visit(browser, appUrl, { marker: 'Bench Party 1', session, answerPath: '/zuvro/api/parties' });
      const { sdks } = await feedVisit();
      const answer = encodeURIComponent(`${backend.api}parties`);
      const bareUrl = `${flatlistUrl}?answer=${answer}&bare=1`;
      const referenceUrl = `${flatlistUrl}?answer=${answer}&sdks=${sdks}`;
      const { app, ref } = await alternate((which) =>
        which === 'app'
          ? feedVisit()
          : visit(browser, bareUrl, { marker: 'Bench Party 1', answerPath: '/zuvro/api/parties' }),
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
        `feed, JS heap, ${count} parties (reference: the bare list)`,
        'MB',
        app.map((f) => f.heapMb),
        ref.map((f) => f.heapMb),
      );
      if (count === SCROLLED_COUNT) {
        const scroll = { first: 'Bench Party 1', last: `Bench Party ${count}`, step: SCROLL_STEP };
        await reportScrolling(
          `feed (Firebase SDKs loaded: ${sdks || 'the app only'})`,
          count,
          () => scrollVisit(browser, appUrl, { ...scroll, session }),
          () => scrollVisit(browser, referenceUrl, scroll),
        );
      }
    } finally {
      await backend.stop();
    }
  }

  // The board of a member with 2,000 offers, reached from the feed, against a FlatList of the
  // same cards (which test nothing) with the Firebase SDKs the board has loaded.
  if (runs('board')) await reportUnderEmulators('board');

  if (runs('return')) await reportReturningMember(member);
  if (runs('return') && beforeUrl) {
    // A returning member: the spinner, the account read, then the dashboard's feed (10 parties).
    const backend = await startBenchBackend({ port: apiPort, parties: 10, member });
    try {
      for (const cpu of [1, 4]) {
        const { app, ref } = await alternate((which) =>
          visit(browser, which === 'app' ? appUrl : beforeUrl, {
            cpu,
            marker: 'Bench Party 1',
            session: sessionOf(backend, member),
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

  if (runs('pages')) for (const cpu of [1, 4]) await reportFirstOpen(cpu);
  if (runs('early')) await reportEarlyTap(4);
  if (runs('login')) await reportUnderEmulators('login');

  // A repeat visit, served by the service worker the first visit installed, against that first
  // visit: each run a fresh profile on disk, the browser started anew for each visit. The first
  // visit necessarily comes first, so the sides cannot alternate within a run.
  if (runs('repeat')) {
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

  const table = [
    '| figure | app, median (min–max) | reference | ratio of medians | load |',
    '|---|---|---|---|---|',
    ...rows.map((row) => `| ${row.label} | ${row.app} | ${row.reference} | ${row.ratio} | ${row.load} |`),
  ];
  console.log(`\n${table.join('\n')}`);
  // A run of some groups only (BENCH_ONLY) leaves the full run's figures in place.
  if (!process.env.BENCH_ONLY) writeFigures('web', 'bench:web', [`${RUNS} alternating runs of each.`, '', ...table]);
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  rmSync(out, { recursive: true, force: true });
}
