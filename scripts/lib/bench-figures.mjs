// What the browser benches share: a figure's row (median, min and max of each side, the ratio of
// the medians, the load average) and the timing of a tap to the frame that shows its result.
import { loadavg } from 'node:os';

/* global window, document, MutationObserver, requestAnimationFrame */

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const min = (values) => Math.min(...values);
export const max = (values) => Math.max(...values);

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
