// What the browser benches share: a figure's row (median, min and max of each side, the ratio of
// the medians, the load average), the timing of a tap to the frame that shows its result, and a
// long list scrolled to its end.
import { execSync } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright';

/* global window, document, MutationObserver, requestAnimationFrame, getComputedStyle */

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const min = (values) => Math.min(...values);
const max = (values) => Math.max(...values);

/**
 * One figure: median (min–max) of each side, the ratio of the medians, and the machine's load
 * average over the last minute, which the figure's runs fill.
 */
export function figureRow(label, unit, appValues, refValues, format = (v) => v.toFixed(1)) {
  const spread = (values) => `${format(median(values))} (${format(min(values))}–${format(max(values))}) ${unit}`;
  return {
    label,
    app: spread(appValues),
    reference: spread(refValues),
    ratio: `${(median(appValues) / median(refValues)).toFixed(2)}×`,
    load: loadavg()[0].toFixed(1),
  };
}

export const rowLine = (row) =>
  `${row.label}: app ${row.app}, reference ${row.reference}, ratio ${row.ratio}, load ${row.load}`;

/** How long after a tap its frames are watched for the longest gap between them (ms). */
export const GAP_WINDOW_MS = Number(process.env.BENCH_GAP_WINDOW_MS || 500);

/**
 * Installed on the page before a tap: notes the press (the input's own time stamp, so a page that
 * is busy when the press comes counts the wait), the first frame after `marker` reached the
 * document and the task after it, which runs once that frame has been painted, and every frame
 * in the GAP_WINDOW_MS after the press.
 */
function watchTap({ marker, windowMs }) {
  const tap = { frames: [] };
  window.__tap = tap;
  window.addEventListener('pointerdown', (event) => (tap.pressed ??= Math.min(event.timeStamp, performance.now())), {
    capture: true,
    once: true,
  });
  const afterPaint = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (tap.shown = performance.now());
    channel.port2.postMessage(undefined);
  };
  // A frame is timed when its callbacks run: its own start time can come before an input it handles.
  const frame = () => {
    const now = performance.now();
    if (tap.pressed !== undefined) tap.frames.push(now);
    if (tap.seen && tap.shownFrame === undefined) {
      tap.shownFrame = now;
      afterPaint();
    }
    const watching = tap.pressed === undefined || now - tap.pressed < windowMs || tap.shown === undefined;
    if (watching) requestAnimationFrame(frame);
    else tap.done = true;
  };
  requestAnimationFrame(frame);
  new MutationObserver((mutations, observer) => {
    if (!mutations.some((m) => [...m.addedNodes].some((n) => (n.textContent ?? '').includes(marker)))) return;
    observer.disconnect();
    tap.seen = true;
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** The figures of a watched tap: press to painted, and the longest gap between frames after the press. */
async function tapFigures(page) {
  await page.waitForFunction(() => window.__tap.done, undefined, { timeout: 60000, polling: 20 });
  const { pressed, shown, frames } = await page.evaluate(() => window.__tap);
  const gaps = frames.map((at, i) => at - (i === 0 ? pressed : frames[i - 1]));
  return { painted: shown - pressed, longestGap: Math.max(...gaps) };
}

/** Where a tap on the visible button named `name` lands, from inside the page (no waiting on the page's frames). */
function buttonCentre(name) {
  for (const element of document.querySelectorAll('[role="button"]')) {
    const label = element.getAttribute('aria-label') ?? element.textContent;
    const box = element.getBoundingClientRect();
    if (label?.trim() !== name || box.width === 0 || box.height === 0) continue;
    if (box.bottom < 0 || box.top > window.innerHeight) continue;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return undefined;
}

/**
 * Taps the button named `button` with a touch and answers the time from the press to the end of
 * the first frame showing `marker` (the task after it), and the longest gap between frames in the
 * GAP_WINDOW_MS after the press (or until that frame, if later). With `when`, a function run in
 * the page, the tap waits until it answers true and then lands at once.
 */
export async function timeTap(page, button, marker, { when } = {}) {
  if (when) await page.waitForFunction(when, undefined, { timeout: 60000, polling: 10 });
  await page.evaluate(watchTap, { marker, windowMs: GAP_WINDOW_MS });
  const target = await page.evaluate(buttonCentre, button);
  if (!target) throw new Error(`no visible button "${button}"`);
  await page.touchscreen.tap(target.x, target.y);
  return tapFigures(page);
}

/** Which of the Firebase SDK files the page has fetched ("auth", "firestore"), as the reference's `?sdks=`. */
export function loadedSdks(page) {
  return page.evaluate(() =>
    ['auth', 'firestore']
      .filter((sdk) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/${sdk}_sdk-`)))
      .join(','),
  );
}

/**
 * Scrolls the page's tallest vertical scroller to its end, `step` pixels a frame, until the text
 * `last` is on screen at the bottom, and answers the gaps between frames (ms). Each frame moves
 * by the same distance on both sides, so a list that keeps pace shows 60 Hz gaps throughout.
 */
function scrollFrameGaps(page, last, step) {
  return page.evaluate(
    ({ last, step }) =>
      new Promise((resolve, reject) => {
        const scrollers = [...document.querySelectorAll('div')].filter(
          (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 100,
        );
        const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!scroller) return reject(new Error('nothing scrolls'));
        const gaps = [];
        const started = performance.now();
        let previous;
        const frame = (now) => {
          if (previous !== undefined) gaps.push(now - previous);
          previous = now;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (atEnd && scroller.textContent.includes(last)) return resolve(gaps);
          if (now - started > 120000) return reject(new Error(`the end (${last}) never came`));
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { last, step },
  );
}

/**
 * On a page that shows (or is about to show) a long list: waits for its first item, lets the list
 * settle, notes the Firebase SDKs loaded, then scrolls the list to the end, the CPU slowed `cpu`
 * times for the scroll; answers the mean and worst gap between frames (ms).
 */
export async function scrolledList(page, { first, last, step, cpu = 1 }) {
  await page.getByText(first, { exact: true }).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const sdks = await loadedSdks(page);
  if (cpu !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const gaps = await scrollFrameGaps(page, last, step);
  return { mean: gaps.reduce((a, b) => a + b, 0) / gaps.length, worst: Math.max(...gaps), frames: gaps.length, sdks };
}

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** Without the background traffic a closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The cores the benches' browser runs on (`taskset` list), as on a phone with four. */
export const BENCH_CORES = process.env.BENCH_CORES || '0-3';

let pinnedPath;
/**
 * A launcher that starts the browser pinned to BENCH_CORES: every process it starts (renderer,
 * GPU, network) inherits the pinning, so the page has four cores however many the machine has.
 */
export function pinnedChromiumPath() {
  if (pinnedPath) return pinnedPath;
  const folder = mkdtempSync(join(tmpdir(), 'zuvro-bench-chromium-'));
  pinnedPath = join(folder, 'chromium');
  writeFileSync(pinnedPath, `#!/bin/sh\nexec taskset -c ${BENCH_CORES} ${JSON.stringify(chromiumPath())} "$@"\n`);
  chmodSync(pinnedPath, 0o755);
  return pinnedPath;
}

/** The benches' Chromium, headless, pinned to BENCH_CORES. */
export function launchBenchBrowser() {
  return chromium.launch({ executablePath: pinnedChromiumPath(), args: CHROMIUM_ARGS });
}

/** A phone's browser context: 390×844 at DPR 3, touch, mobile viewport. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
