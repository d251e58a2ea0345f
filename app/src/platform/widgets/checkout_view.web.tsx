import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { CheckoutViewProps } from './checkout_view';

export type { CheckoutViewHandle, CheckoutViewProps } from './checkout_view';

/** Longest wait for the frame to step back through its pages before the page leaves anyway. */
const REWIND_LIMIT_MS = 2000;

/**
 * The card checkout in a frame. A page cannot read the address of a frame showing another origin,
 * so the checkout and the backend's payment pages tell their parent where they are with
 * postMessage when they load; only reports from this frame, sent by the checkout host or the
 * backend, are taken (`readReport`). Scripts run (no sandbox); without an autoplay
 * permission media waits for a user action. A browser sets a frame's user agent itself, so
 * `userAgent` is not used.
 *
 * Every page the frame moves to is also an entry of the browser's history, after the entry of
 * the checkout page itself. The page stack keeps the browser's history in step with its own and
 * steps back from the current entry when a page is popped; with the frame's entries on top, that
 * step would only move the frame (or, once the frame is gone, nothing) and the two would drift
 * apart. So before the page leaves, the frame is hidden and the history is taken back to the
 * checkout page's own entry.
 */
export function CheckoutView({ url, onNavigate, readReport, ref }: CheckoutViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The message listener is added once; it reaches the newest callback through this ref.
  const latestOnNavigate = useRef(onNavigate);
  useEffect(() => {
    latestOnNavigate.current = onNavigate;
  });
  // Two counts of the entries the frame has added, each of which can overshoot: the growth of the
  // history since the first page loaded (too high if the page stack added the checkout page's own
  // entry only after that load), and the pages shown after the first (too high if the member went
  // back inside the frame). The smaller is taken. A page that reports itself does so before its
  // load event, so pages are counted by whichever of the two has seen more.
  const historyAtStart = useRef<number | undefined>(undefined);
  const loads = useRef(0);
  const reports = useRef(0);
  const firstAddress = useRef<string | undefined>(undefined);
  const rewound = useRef<(() => void) | undefined>(undefined);
  const [hidden, setHidden] = useState(false);
  const onLoad = () => {
    loads.current += 1;
    historyAtStart.current ??= window.history.length;
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const href = readReport(event.origin, event.data);
      if (href === undefined) return;
      reports.current += 1;
      firstAddress.current ??= href;
      if (rewound.current) {
        if (href === firstAddress.current) rewound.current();
        return;
      }
      latestOnNavigate.current(href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [readReport]);

  useImperativeHandle(
    ref,
    () => ({
      beforeLeave: () => {
        const grown = window.history.length - (historyAtStart.current ?? window.history.length);
        const added = Math.min(grown, Math.max(loads.current, reports.current) - 1);
        if (added <= 0 || firstAddress.current === undefined) return Promise.resolve();
        setHidden(true);
        return new Promise<void>((resolve) => {
          // Stepping back reloads the frame's first page, which reports itself again.
          const done = () => {
            clearTimeout(limit);
            rewound.current = undefined;
            resolve();
          };
          const limit = setTimeout(done, REWIND_LIMIT_MS);
          rewound.current = done;
          window.history.go(-added);
        });
      },
    }),
    [],
  );

  return (
    <iframe
      ref={frame}
      src={url}
      title="Checkout"
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, visibility: hidden ? 'hidden' : 'visible' }}
    />
  );
}
