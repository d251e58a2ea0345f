import type { PageRehearsalProps } from './page_rehearsal_props';

/**
 * iOS and Android draw nothing ahead: a phone's first open of a page costs little more than the
 * next (its code is compiled ahead of time), and hidden pages would make their requests unseen.
 */
export function PageRehearsal(_props: PageRehearsalProps): null {
  return null;
}
