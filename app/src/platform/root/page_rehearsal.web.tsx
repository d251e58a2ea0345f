import { NavigationContainer, StackActions, useNavigationContainerRef } from '@react-navigation/native';
import { startTransition, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afterPaintWhenIdle } from '../../helper/after_paint';
import type { RootStackParamList } from '../../navigation/routes';
import { outOfSight } from '../base/out_of_sight';
import { HideableView } from '../widgets/hideable_view';
import type { PageRehearsalProps } from './page_rehearsal_props';

/**
 * Draws each of `pages` in turn, one after a frame has painted and the page is idle, on a page
 * stack of its own that is out of sight and out of reach, then calls `onDone`. The first time a
 * page is drawn costs much more than the next (its code is compiled, the browser meets its kinds
 * of element for the first time), so drawing the pages a tap is about to open ahead of it, with
 * the same move the tap makes, lets that tap open its page as fast as a later visit. Nothing it
 * draws is kept: it has no address, no title and no history of its own.
 */
export function PageRehearsal({ pages, onDone, drawStack, theme, initialMetrics }: PageRehearsalProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const cancel = useRef<() => void>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  const drawFrom = (next: number) => {
    cancel.current = afterPaintWhenIdle(() => {
      const page = pages[next];
      if (page === undefined) return onDone();
      // A transition, so a tap that comes meanwhile is handled first.
      startTransition(() => navigation.dispatch(StackActions.replace(page.name, page.params)));
      drawFrom(next + 1);
    });
  };
  const first = pages[0];
  if (first === undefined) return null;
  return (
    <HideableView hidden style={styles.outOfSight} testID="page-rehearsal">
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <NavigationContainer
          ref={navigation}
          theme={theme}
          documentTitle={{ enabled: false }}
          onReady={() => drawFrom(1)}
        >
          {drawStack(first)}
        </NavigationContainer>
      </SafeAreaProvider>
    </HideableView>
  );
}

const styles = StyleSheet.create({ outOfSight });
