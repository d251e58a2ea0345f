import type { NavigationAction } from '@react-navigation/native';
import { startTransition, useEffect, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaintWhenIdle } from '../helper/after_paint';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { useIsMounted } from '../helper/is_mounted';
import { loadOnce } from '../helper/load_once';
import { WELCOME, type AppNavigation, type PageTarget } from '../navigation/routes';
import { HomePage } from '../pages/homepage';
import { flushNow } from '../platform/base/flush_now';
import { outOfSight } from '../platform/base/out_of_sight';
import { Announcer } from '../platform/widgets/announce';
import { HideableView } from '../platform/widgets/hideable_view';
import { ErrorBoundary } from '../widgets/error_boundary';
import { LoadingSpinnerPage } from '../widgets/loading_spinner_page';
import { PageNavigationProvider, SnackBarHost } from '../widgets/widgets';

// Start-up draws its first screen from a small shell: the welcome page, or the centred spinner
// while a member's first screen is chosen. The page stack with every other page, the services
// and the Firebase app are one module of their own (app_stack), loaded once the first screen has
// painted, and the shell hands over to it when it is needed. While the welcome page sits idle,
// the stack is mounted out of sight behind it (at the welcome page too), so that the first tap
// only makes its move there and shows the stack, as fast as any later move.

type StackModule = typeof import('./app_stack');

// The offline banner and the connection state behind it come just after the first paint: a
// device that starts offline shows the banner a moment after the welcome page or the spinner.
const loadBanner = loadOnce(() => import('../widgets/offline_banner'));

let loadedStack: StackModule | undefined;
const loadStack = loadOnce(() => import('./app_stack').then((stack) => (loadedStack = stack)));
// Where a returning member resumes (the account read) is a file of its own, so that the read
// goes out while the page stack's larger file is still loading.
const loadFirstScreen = loadOnce(() => import('./first_screen'));

/** How long a start that needs a module waits before it tries to load it again. */
const RETRY_MS = 2000;

async function loadUntilLoaded<M>(load: () => Promise<M>, stillWanted: () => boolean): Promise<M | undefined> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      debugLog('start-up code did not load; trying again:', error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      if (!stillWanted()) return undefined;
    }
  }
}

const LOGIN: PageTarget = { name: 'LoginScreen' };
const REGISTRATION: PageTarget = { name: 'CreateAccount' };
/**
 * Drawn out of sight ahead of the first tap (see PageRehearsal): the welcome page, so that the
 * move away from it is made once too, then the two pages its buttons open, twice each, as the
 * first visit should match a second one.
 */
const REHEARSED_AFTER_WELCOME: readonly PageTarget[] = [WELCOME, LOGIN, REGISTRATION, LOGIN, REGISTRATION];

type Shown =
  /** Nothing, while the logged-in flag is read (on the web the read answers before a frame). */
  | { kind: 'reading' }
  /** The spinner, while a member's first screen is chosen. */
  | { kind: 'choosing' }
  /** The welcome page, drawn by the shell. */
  | { kind: 'welcome' }
  /** The spinner, while a move asked for on the welcome page waits for the page stack. */
  | { kind: 'waiting' }
  /** The page stack, from `initial`, then making the move `then` asked for before it stood. */
  | { kind: 'stack'; stack: StackModule; initial: PageTarget; then?: NavigationAction };

/**
 * What the welcome page drawn by the shell navigates with: a page move (the page helpers send
 * every one through `dispatch`) starts the page stack at the welcome page and is made there.
 * Nothing lies beneath the welcome page, so there is no Back.
 */
function shellNavigation(dispatch: (move: NavigationAction) => void): AppNavigation {
  const navigation = {
    dispatch,
    canGoBack: () => false,
    goBack: () => undefined,
    isFocused: () => true,
  };
  return navigation as unknown as AppNavigation;
}

/**
 * The application root. Without the logged-in flag it shows the welcome page; with it, a centred
 * spinner while `firstScreen` (first_screen) decides where the member resumes, then that page.
 * The choice is made once, at start.
 */
export function MyApp() {
  const [shown, setShown] = useState<Shown>({ kind: 'reading' });
  const isMounted = useIsMounted();

  // The flag's read starts as the root commits. On the web it answers at once, and what it
  // chooses (the welcome page, or the spinner while a member's first screen is chosen) is
  // committed then, so the browser's first painted frame already shows it.
  useLayoutEffect(() => {
    let live = true;
    const stillHere = () => live;
    (async () => {
      let loggedIn: boolean | undefined;
      try {
        loggedIn = await HelperFunctions.getUserLoggedInStatus();
      } catch (error) {
        debugLog(error);
      }
      if (!live) return;
      flushNow(() => setShown({ kind: loggedIn === true ? 'choosing' : 'welcome' }));
      if (loggedIn !== true) return;
      const choice = loadUntilLoaded(loadFirstScreen, stillHere).then(async (module) => {
        try {
          return module && (await module.firstScreen());
        } catch (error) {
          debugLog(error);
          return WELCOME;
        }
      });
      const [stack, first] = await Promise.all([loadUntilLoaded(loadStack, stillHere), choice]);
      if (live && stack && first) setShown({ kind: 'stack', stack, initial: first });
    })();
    return () => {
      live = false;
    };
  }, []);

  const [Banner, setBanner] = useState<ComponentType>();
  useEffect(
    () =>
      afterPaintWhenIdle(() =>
        loadBanner().then(
          (module) => isMounted() && setBanner(() => module.OfflineBannerWithInsets),
          (error: unknown) => debugLog('the offline banner did not load:', error),
        ),
      ),
    [isMounted],
  );

  // Once the welcome page has painted, the code its buttons lead to loads in the background. A
  // returning member's first screen does its own reads then, and is left to them. The loaded
  // stack is then mounted behind the welcome page as a transition, which a tap interrupts.
  const onWelcome = shown.kind === 'welcome';
  const [standby, setStandby] = useState<StackModule>();
  // How to make a move on the mounted stack, once it stands.
  const [moveOnStack, setMoveOnStack] = useState<(move: NavigationAction) => void>();
  const stackReady = useMemo(() => (move: (move: NavigationAction) => void) => setMoveOnStack(() => move), []);
  const [rehearsed, setRehearsed] = useState(false);
  const rehearsalDone = useMemo(() => () => setRehearsed(true), []);
  useEffect(() => {
    if (!onWelcome) return;
    return afterPaintWhenIdle(() =>
      loadStack().then(
        (stack) => {
          stack.warmUp();
          if (isMounted()) startTransition(() => setStandby(() => stack));
        },
        (error: unknown) => debugLog('the page stack did not load ahead of need; it loads when needed:', error),
      ),
    );
  }, [onWelcome, isMounted]);

  const navigation = useMemo(
    () =>
      shellNavigation((move) => {
        if (moveOnStack && loadedStack) {
          // The stack stands by: the move is made in the same batch as the showing, so the
          // stack appears with the move made.
          moveOnStack(move);
          return setShown({ kind: 'stack', stack: loadedStack, initial: WELCOME });
        }
        if (loadedStack) return setShown({ kind: 'stack', stack: loadedStack, initial: WELCOME, then: move });
        setShown({ kind: 'waiting' });
        loadStack().then(
          (stack) => isMounted() && setShown({ kind: 'stack', stack, initial: WELCOME, then: move }),
          (error: unknown) => {
            // Like a lost connection in a request flow: nothing moves, and the next tap tries again.
            debugLog(error);
            if (isMounted()) setShown({ kind: 'welcome' });
          },
        );
      }),
    [isMounted, moveOnStack],
  );

  // The stack standing by and the stack shown are one element in one place, and the same element
  // while its inputs stay, so showing it neither mounts nor draws it again. A stack started with
  // a move to make afterwards is a new one.
  const stack: { stack: StackModule; initial: PageTarget; then?: NavigationAction } | undefined =
    shown.kind === 'stack' ? shown : onWelcome && standby ? { stack: standby, initial: WELCOME } : undefined;
  const standingBy = shown.kind !== 'stack';
  const StackRoot = stack?.stack.StackRoot;
  const stackInitial = stack?.initial;
  const stackThen = stack?.then;
  const stackRoot = useMemo(
    () =>
      StackRoot && stackInitial ? <StackRoot initial={stackInitial} then={stackThen} onReady={stackReady} /> : null,
    [StackRoot, stackInitial, stackThen, stackReady],
  );

  // The safe-area insets are the page stack's (see app_stack): neither the welcome page nor the
  // spinner uses them, and on the web the provider draws nothing until it has measured them.
  return (
    <View style={styles.app}>
      {Banner ? <Banner /> : null}
      {stack ? (
        <HideableView
          key={stack.then ? 'started-for-a-move' : 'standing-by'}
          hidden={standingBy}
          style={standingBy ? styles.standby : styles.app}
        >
          <ErrorBoundary name="the page stack">{stackRoot}</ErrorBoundary>
        </HideableView>
      ) : null}
      {onWelcome && standby && !rehearsed ? (
        <standby.PageRehearsal pages={REHEARSED_AFTER_WELCOME} onDone={rehearsalDone} />
      ) : null}
      {shown.kind === 'welcome' ? (
        <PageNavigationProvider value={navigation}>
          {/* The main landmark, as each page of the stack is when shown. */}
          <HideableView hidden={false} mainWhenShown style={styles.app}>
            <HomePage />
          </HideableView>
        </PageNavigationProvider>
      ) : shown.kind === 'reading' || shown.kind === 'stack' ? null : (
        <LoadingSpinnerPage />
      )}
      <SnackBarHost />
      <Announcer />
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  // Laid out at the size it will show at, so nothing in it is measured afresh when it shows.
  standby: outOfSight,
});
