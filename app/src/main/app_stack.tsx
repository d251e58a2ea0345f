import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationAction,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { afterPaintWhenIdle } from '../helper/after_paint';
import type { PageTarget, RootStackParamList, RouteName } from '../navigation/routes';
import { outOfSight } from '../platform/base/out_of_sight';
import { linking } from '../platform/root/linking';
import { HideableView } from '../platform/widgets/hideable_view';
import { colors } from '../theme/theme';
import { StackPage } from '../widgets/stack_page';
import { StaleChatAccountGuard } from '../widgets/stale_chat_account_guard';
import { PAGES, pageTitle, type PageEntry } from './page_table';

// The page stack and everything behind it (the navigator, every page but the welcome page, the
// services and the Firebase app) form one module, which start-up loads after the first screen
// has painted (see app_root).

export { warmUp } from './warm_up';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.primary } };

const pages: Readonly<Record<RouteName, PageEntry>> = PAGES;

// Pages whose body is not the main landmark: dialogs are dialogs, and the dashboard makes the page
// in view the main landmark itself, beside its navigation bar.
const OWN_LANDMARKS: ReadonlySet<RouteName> = new Set(['Dashboard', 'ErrorAlert', 'AmountPopup', 'ExitGroupDialog']);
const ROUTE_NAMES = Object.keys(pages) as RouteName[];

/** The page stack with every page of the app, starting at `initial` (with its inputs). */
export function AppStack({ initial }: { initial: PageTarget }) {
  return (
    <Stack.Navigator
      initialRouteName={initial.name}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route }) => (
        <StackPage main={!OWN_LANDMARKS.has(route.name as RouteName)} title={pageTitle(route)}>
          {children}
        </StackPage>
      )}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name].component}
          options={pages[name].options}
          initialParams={name === initial.name ? (initial.params as never) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The insets to start from. The provider draws nothing until it has them, and on the web it
 * measures them only after its first frame; there the whole window with no insets (what a browser
 * page gets unless it asks to reach under the device's cut-outs) stands in until it has.
 */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
  );
}

/**
 * The app's navigation: the page stack starting at `initial`. `then`, when given, is a move the
 * member asked for before the stack was there (a tap on the welcome page that the start-up shell
 * drew): it is made as soon as the stack stands, as if it had been made on it.
 */
export function StackRoot({
  initial,
  then,
  onReady,
}: {
  initial: PageTarget;
  then?: NavigationAction;
  /** Told, once the stack stands, how to make a move on it from outside (from the start-up shell). */
  onReady?: (dispatch: (move: NavigationAction) => void) => void;
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <NavigationContainer
        ref={navigation}
        theme={theme}
        linking={linking}
        // Each page names itself in the title when it arrives (StackPage).
        documentTitle={{ enabled: false }}
        onReady={() => {
          if (then) navigation.dispatch(then);
          onReady?.((move) => navigation.dispatch(move));
        }}
      >
        <AppStack initial={initial} />
        <StaleChatAccountGuard />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Draws each of `pages` in turn, one after a frame has painted and the page is idle, on a page
 * stack of its own that is out of sight and out of reach, then calls `onDone`. The first time a
 * page is drawn costs much more than the next (its code is compiled, the browser meets its kinds
 * of element for the first time), so drawing the pages a tap is about to open ahead of it, with
 * the same move the tap makes, lets that tap open its page as fast as a later visit. Nothing it
 * draws is kept: it has no address, no title and no history of its own.
 */
export function PageRehearsal({ pages, onDone }: { pages: readonly PageTarget[]; onDone: () => void }) {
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
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <NavigationContainer
          ref={navigation}
          theme={theme}
          documentTitle={{ enabled: false }}
          onReady={() => drawFrom(1)}
        >
          <AppStack initial={first} />
        </NavigationContainer>
      </SafeAreaProvider>
    </HideableView>
  );
}

const styles = StyleSheet.create({ outOfSight });
