import { useEffect, useRef } from 'react';

import { useIsMounted } from './is_mounted';

/**
 * Runs `onFire` once, `delayMs` after the component is first shown. Redraws neither restart the
 * timer nor fire it again: the latest `onFire` is kept in a ref and the effect runs only on mount.
 * Unmounting clears the timer, and the mounted check covers a callback that was already queued
 * when the component went away, so a timer whose page has gone does nothing.
 */
export function useOneShotTimer(delayMs: number, onFire: () => void): void {
  const latest = useRef(onFire);
  useEffect(() => {
    latest.current = onFire;
  });
  const fired = useRef(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!isMounted() || fired.current) return;
      fired.current = true;
      latest.current();
    }, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs, isMounted]);
}
