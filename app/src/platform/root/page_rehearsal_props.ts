import type { Theme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import type { PageTarget } from '../../navigation/routes';

/** What a PageRehearsal takes, on every platform. */
export interface PageRehearsalProps {
  /** The pages to draw, in turn; the first is where the rehearsal's own stack starts. */
  pages: readonly PageTarget[];
  onDone: () => void;
  /** The page stack to draw them on, starting at `first`. */
  drawStack: (first: PageTarget) => ReactNode;
  /** The page stack's navigation theme and safe-area insets, so the pages draw as they will show. */
  theme: Theme;
  initialMetrics: Metrics;
}
