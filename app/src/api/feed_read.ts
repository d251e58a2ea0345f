import { partiesOrKept } from './endpoints';

// The party feed's `parties` read, which start-up sends beside a logged-in member's account read
// so that its answer is on its way while the page stack loads; the feed takes it when it mounts,
// or sends its own when start-up sent none.

export type FeedRead = ReturnType<typeof partiesOrKept>;

let early: FeedRead | undefined;

/** Sends the feed's read now, for the feed to take when it mounts. */
export function startFeedRead(): void {
  if (early) return;
  early = partiesOrKept();
  // A read that is dropped or fails is the feed's to report, or nobody's: never an unhandled one.
  early.catch(() => undefined);
}

/** Forgets the read sent at start-up: the member goes elsewhere, and its answer is never shown. */
export function dropFeedRead(): void {
  early = undefined;
}

/** The read start-up sent, once, or a new one. */
export function takeFeedRead(): FeedRead {
  const read = early ?? partiesOrKept();
  early = undefined;
  return read;
}
