import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, type HostInstance } from 'react-native';

import type { StackNavigation } from '../navigation/routes';
import { HideableView } from '../platform/widgets/hideable_view';
import { PageHeadingScope, usePageArrival } from '../platform/widgets/page_arrival';
import { PageNavigationProvider } from './widgets';

const CoveredContext = createContext(false);

/** Whether another page (or dialog) of the stack lies over the page this is called in. */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * Every page of the stack sits in one of these. A page another one covers stays mounted (it keeps
 * its state for Back) but is out of reach: out of the focus order and hidden from screen readers,
 * even where it still shows beneath a dialog. When it is on top again the focus comes back to it.
 * The page and everything in it navigate with the page's own navigation (useAppNavigation).
 * With `main`, the page on top is the main landmark (a covered one is not, so there is one main),
 * and its arrival is told (see usePageArrival): the browser's title names it by `title` (or by its
 * heading) and the focus moves to its heading. Dialogs and the dashboard, which are no main
 * landmark, see to that themselves.
 */
export function StackPage(props: { main: boolean; title?: string; children: ReactNode }) {
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute();
  const covered = useNavigationState((state) => state.routes[state.index]?.key !== key);
  const element = useRef<HostInstance>(null);
  const headingScope = usePageArrival(element, { shown: props.main, covered, title: props.title });
  return (
    <PageNavigationProvider value={navigation}>
      <CoveredContext.Provider value={covered}>
        <HideableView hidden={covered} returnFocus mainWhenShown={props.main} viewRef={element} style={styles.page}>
          <PageHeadingScope value={headingScope}>{props.children}</PageHeadingScope>
        </HideableView>
      </CoveredContext.Provider>
    </PageNavigationProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
