// What the browser benches share: a figure's row (median, min and max of each side, the ratio of
// the medians, the load average), the timing of a tap to the frame that shows its result, and a
// long list scrolled to its end.
import { execSync } from 'node:child_process';
import { loadavg } from 'node:os';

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

/**
 * Taps the button named `button` and answers the time from the press to the first frame showing
 * `marker`, and the longest gap between frames in that time (ms).
 */
export async function timeTap(page, button, marker) {
  await page.evaluate((marker) => {
    const tap = { gaps: [] };
    window.__tap = tap;
    window.addEventListener('pointerdown', () => (tap.pressed ??= performance.now()), { capture: true, once: true });
    let previous;
    // Frames before the press do not count; the first gap runs from the press itself. A frame is
    // timed when its callbacks run: its own start time can come before an input it handles.
    const frame = () => {
      const now = performance.now();
      if (tap.pressed !== undefined) {
        tap.gaps.push(Math.max(0, now - (previous ?? tap.pressed)));
        previous = now;
      }
      if (tap.seen) return void (tap.shown = now);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver((mutations, observer) => {
      if (!mutations.some((m) => [...m.addedNodes].some((n) => (n.textContent ?? '').includes(marker)))) return;
      observer.disconnect();
      tap.seen = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, marker);
  await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).first().click();
  await page.waitForFunction(() => window.__tap.shown, undefined, { timeout: 60000, polling: 20 });
  const { pressed, shown, gaps } = await page.evaluate(() => window.__tap);
  return { painted: shown - pressed, longestGap: Math.max(...gaps) };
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
 * settle, notes the Firebase SDKs loaded, then scrolls the list to the end; answers the mean and
 * worst gap between frames (ms).
 */
export async function scrolledList(page, { first, last, step }) {
  await page.getByText(first, { exact: true }).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const sdks = await loadedSdks(page);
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

/** The benches' Chromium, headless. */
export function launchBenchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}
