import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Told when a drag on the guarded view starts and ends. */
export interface DragClickGuard {
  dragStarted(): void;
  dragEnded(): void;
}

const NOTHING_TO_GUARD: DragClickGuard = { dragStarted: () => undefined, dragEnded: () => undefined };

/**
 * iOS and Android: when a drag takes the responder, the press under the finger is cancelled, so a
 * drag never ends in a tap and there is nothing to guard. (The web has its own variant.)
 */
export function useDragClickGuard(_view: RefObject<HostInstance | null>): DragClickGuard {
  return NOTHING_TO_GUARD;
}
