import { requestIdle } from '../../helper/after_paint';
import { debugLog } from '../../helper/debug_log';

// The production export carries a service worker (sw.js, generated at export) that keeps every
// file of the app, so a later start, even without a connection, comes from the cache. It is
// registered only once the first page has painted and the browser is idle: installing it fetches
// the whole export, which must not compete with the start path. The development server has no
// worker, and the app registers none there.

const WORKER_URL = '/sw.js';
// A browser that never reports idle time still gets the worker, this long after the paint.
const IDLE_TIMEOUT_MS = 10_000;

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (performance.getEntriesByName('first-contentful-paint').length > 0) return resolve();
    try {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing: the page's load is the next best sign that the first page is up.
      window.addEventListener('load', () => resolve(), { once: true });
    }
  });
}

function afterLoad(): Promise<void> {
  return document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => requestIdle(() => resolve(), { timeout: IDLE_TIMEOUT_MS }));
}

/** Registers the app's service worker once the first page has painted and the page is idle. */
export function registerServiceWorkerAfterPaint(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  afterFirstPaint()
    .then(afterLoad)
    .then(whenIdle)
    .then(() => navigator.serviceWorker.register(WORKER_URL))
    .catch((error: unknown) => debugLog('registering the service worker failed:', error));
}
