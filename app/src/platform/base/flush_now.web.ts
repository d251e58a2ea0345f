import { flushSync } from 'react-dom';

/**
 * Web: the state updates `update` makes are rendered and committed at once, so the frame the
 * browser paints next already shows them. Called outside rendering, from an answer that arrived.
 */
export function flushNow(update: () => void): void {
  flushSync(update);
}
