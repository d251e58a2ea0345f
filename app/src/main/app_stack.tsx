import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { PageMove, PageTarget, RootStackParamList, RouteName } from '../navigation/routes';
import { linking } from '../platform/root/linking';
import { PageRehearsal as PlatformPageRehearsal } from '../platform/root/page_rehearsal';
import { colors } from '../theme/theme';
import { StackPage } from '../widgets/stack_page';
import { StaleChatAccountGuard } from '../widgets/stale_chat_account_guard';
import { ChatOpenRequests } from './chat_open_requests';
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
          getComponent={pages[name].getComponent}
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
 * The app's navigation: the page stack starting at `initial`. `pendingMove`, when given, is a move
 * the member asked for before the stack stood (a tap on the welcome page that the start-up shell
 * drew): it is made as soon as the stack stands, as if it had been made on it, and one given later
 * is made at once. `onReady` is told, once the stack stands, how to make a move on it from outside.
 */
export function StackRoot({
  initial,
  pendingMove,
  onReady,
}: {
  initial: PageTarget;
  pendingMove?: PageMove;
  onReady?: (makeMove: (move: PageMove) => void) => void;
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const ready = useRef(false);
  const latest = useRef(pendingMove);
  const made = useRef<PageMove>(undefined);
  const makeMove = useCallback((move: PageMove) => navigation.dispatch(stackAction(move)), [navigation]);
  const makePendingMove = useCallback(() => {
    const move = latest.current;
    if (move === undefined || move === made.current) return;
    made.current = move;
    makeMove(move);
  }, [makeMove]);
  // Before the paint that shows the stack, so it shows with the move made.
  useLayoutEffect(() => {
    latest.current = pendingMove;
    if (ready.current) makePendingMove();
  }, [pendingMove, makePendingMove]);
  // Drawn again only for a new start, not for a move to make.
  const pages = useMemo(() => <AppStack initial={initial} />, [initial]);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <NavigationContainer
        ref={navigation}
        theme={theme}
        linking={linking}
        // Each page names itself in the title when it arrives (StackPage).
        documentTitle={{ enabled: false }}
        onReady={() => {
          ready.current = true;
          makePendingMove();
          onReady?.(makeMove);
        }}
      >
        <StaleChatAccountGuard>{pages}</StaleChatAccountGuard>
        <ChatOpenRequests navigation={navigation} />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

function stackAction({ kind, name, params }: PageMove) {
  return kind === 'push' ? StackActions.push(name, params) : StackActions.replace(name, params);
}

const drawStack = (first: PageTarget) => <AppStack initial={first} />;

/** The pages the welcome page opens, drawn ahead of the first tap where that pays (see platform/root). */
export function PageRehearsal({ pages, onDone }: { pages: readonly PageTarget[]; onDone: () => void }) {
  return (
    <PlatformPageRehearsal
      pages={pages}
      onDone={onDone}
      drawStack={drawStack}
      theme={theme}
      initialMetrics={startMetrics()}
    />
  );
}
