import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type ActionDispatch,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaintWhenIdle } from '../helper/after_paint';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { loadOnce } from '../helper/load_once';
import { WELCOME, type AppNavigation, type PageMove, type PageTarget } from '../navigation/routes';
import { HomePage } from '../pages/homepage';
import { flushNow } from '../platform/base/flush_now';
import { outOfSight } from '../platform/base/out_of_sight';
import { Announcer } from '../platform/widgets/announce';
import { HideableView } from '../platform/widgets/hideable_view';
import { ErrorBoundary } from '../widgets/error_boundary';
import { LoadingSpinnerPage } from '../widgets/loading_spinner_page';
import { PageNavigationProvider, SnackBarHost } from '../widgets/widgets';
import { SHELL_START, startUpShell, type ShellEvent, type ShellState } from './start_up_shell';

// Start-up draws its first screen from a small shell: the welcome page, or the centred spinner
// while a member's first screen is chosen. The page stack with every other page, the services
// and the Firebase app are one module of their own (app_stack), loaded once the first screen has
// painted, and the shell hands over to it when it is needed. While the welcome page sits idle,
// the stack is mounted out of sight behind it (at the welcome page too), so that the first tap
// only makes its move there and shows the stack, as fast as any later move.

// The offline banner and the connection state behind it come just after the first paint: a
// device that starts offline shows the banner a moment after the welcome page or the spinner.
const loadBanner = loadOnce(() => import('../widgets/offline_banner'));

// The page stack at once, for a returning member behind the spinner: its files all load side by
// side, and its modules run in one go as soon as they are in.
const loadStack = loadOnce(() => import('./app_stack'));
// Behind the welcome page, the page stack's modules run in steps instead, a task each, so that
// the page keeps drawing frames and answering taps meanwhile: the pages its buttons open, the
// dashboard, the other pages (the page table), then the navigator around them. Run at once they
// made one task of about 90 ms at 4× CPU. Each step runs only the modules that the steps before
// it have not, and fetches only the files those need one after another, which would cost a
// returning member time: that start loads the stack at once.
const STACK_STEPS = [
  () => import('../pages/login_screen'),
  () => import('../pages/create_account'),
  () => import('../pages/dashboard'),
  () => import('./page_table'),
];
const loadStackInSteps = loadOnce(async () => {
  for (const step of STACK_STEPS) {
    await step();
    await nextTask();
  }
  return loadStack();
});
// Where a returning member resumes (the account read) is a file of its own, so that the read
// goes out while the page stack's larger files are still loading.
const loadFirstScreen = loadOnce(() => import('./first_screen'));

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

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
export const REHEARSED_AFTER_WELCOME: readonly PageTarget[] = [WELCOME, LOGIN, REGISTRATION, LOGIN, REGISTRATION];

type Send = ActionDispatch<[event: ShellEvent]>;

/**
 * Reads the logged-in flag as the root commits. On the web it answers at once, and what it
 * chooses (the welcome page, or the spinner while a member's first screen is chosen) is committed
 * then, so the browser's first painted frame already shows it. A returning member's first screen
 * and the page stack then load side by side.
 */
function useFlagRead(send: Send): void {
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
      flushNow(() => send({ type: 'flag-read', loggedIn: loggedIn === true }));
      if (loggedIn !== true) return;
      const choice = loadUntilLoaded(loadFirstScreen, stillHere).then(async (module) => {
        try {
          return module && (await module.firstScreen());
        } catch (error) {
          debugLog(error);
          return WELCOME;
        }
      });
      const [stack, initial] = await Promise.all([loadUntilLoaded(loadStack, stillHere), choice]);
      if (live && stack && initial) send({ type: 'first-screen-chosen', stack, initial });
    })();
    return () => {
      live = false;
    };
  }, [send]);
}

/**
 * Loads the page stack when the welcome page needs it: once the page has painted, in the
 * background (a returning member's first screen does its own reads then, and is left to them),
 * mounting it behind the page as a transition, which a tap interrupts; and at once for a tap that
 * came before it had loaded.
 */
function useStackLoad({ screen }: ShellState, send: Send): void {
  const onWelcome = screen === 'welcome';
  useEffect(() => {
    if (!onWelcome) return;
    return afterPaintWhenIdle(() =>
      loadStackInSteps().then(
        (stack) => {
          stack.warmUp();
          startTransition(() => send({ type: 'stack-loaded', stack }));
        },
        (error: unknown) => debugLog('the page stack did not load ahead of need; it loads when needed:', error),
      ),
    );
  }, [onWelcome, send]);
  const waiting = screen === 'waiting';
  useEffect(() => {
    if (!waiting) return;
    // The spinner stays on screen meanwhile; as a transition the stack's first draw yields to
    // the browser between its parts, so the page keeps drawing frames.
    loadStackInSteps().then(
      (stack) => startTransition(() => send({ type: 'stack-loaded', stack })),
      (error: unknown) => {
        debugLog(error);
        send({ type: 'stack-failed' });
      },
    );
  }, [waiting, send]);
}

/** The offline banner and the connection state behind it, loaded just after the first paint. */
function OfflineBannerAfterPaint() {
  const [Banner, setBanner] = useState<ComponentType>();
  useEffect(() => {
    let live = true;
    const stop = afterPaintWhenIdle(() =>
      loadBanner().then(
        (module) => live && setBanner(() => module.OfflineBannerWithInsets),
        (error: unknown) => debugLog('the offline banner did not load:', error),
      ),
    );
    return () => {
      live = false;
      stop();
    };
  }, []);
  return Banner ? <Banner /> : null;
}

/**
 * What the welcome page drawn by the shell navigates with: a page move is the member's tap, made
 * on the standing stack at once, in the same batch as the showing (so the stack appears with the
 * move made), or once the stack stands. Nothing lies beneath the welcome page, so there is no Back.
 */
function shellNavigation(send: Send, makeMove: ((move: PageMove) => void) | undefined): AppNavigation {
  const tap = (move: PageMove) => {
    if (makeMove) {
      makeMove(move);
      send({ type: 'tap', move, made: true });
      return;
    }
    // The spinner that waits for the stack comes as a transition, in a task after the one that
    // handles the press, so that the button's pressed state paints first.
    startTransition(() => send({ type: 'tap', move, made: false }));
  };
  return {
    push: (name, params) => tap({ kind: 'push', name, params }),
    replace: (name, params) => tap({ kind: 'replace', name, params }),
    canGoBack: () => false,
    goBack: () => undefined,
    isFocused: () => true,
  };
}

/**
 * The application root. Without the logged-in flag it shows the welcome page; with it, a centred
 * spinner while `firstScreen` (first_screen) decides where the member resumes, then that page.
 * The choice is made once, at start.
 */
export function MyApp() {
  const [state, send] = useReducer(startUpShell, SHELL_START);
  useFlagRead(send);
  useStackLoad(state, send);
  const navigation = useMemo(() => shellNavigation(send, state.makeMove), [state.makeMove]);
  const stackReady = useMemo(() => (makeMove: (move: PageMove) => void) => send({ type: 'stack-ready', makeMove }), []);
  const rehearsalDone = useMemo(() => () => send({ type: 'rehearsed' }), []);
  const { screen, stack } = state;
  const onWelcome = screen === 'welcome';

  // The stack standing by and the stack shown are one element in one place, so showing it
  // neither mounts nor draws its pages again. The safe-area insets are the page stack's (see
  // app_stack): neither the welcome page nor the spinner uses them, and on the web the provider
  // draws nothing until it has measured them.
  const standingBy = screen !== 'stack';
  return (
    <View style={styles.app}>
      <OfflineBannerAfterPaint />
      {stack && (onWelcome || screen === 'stack') ? (
        <HideableView hidden={standingBy} style={standingBy ? styles.standby : styles.app}>
          <ErrorBoundary name="the page stack">
            <stack.StackRoot initial={state.initial} pendingMove={state.pendingMove} onReady={stackReady} />
          </ErrorBoundary>
        </HideableView>
      ) : null}
      {onWelcome && stack && !state.rehearsed ? (
        <stack.PageRehearsal pages={REHEARSED_AFTER_WELCOME} onDone={rehearsalDone} />
      ) : null}
      {onWelcome ? (
        <PageNavigationProvider value={navigation}>
          {/* The main landmark, as each page of the stack is when shown. */}
          <HideableView hidden={false} mainWhenShown style={styles.app}>
            <HomePage />
          </HideableView>
        </PageNavigationProvider>
      ) : screen === 'reading' || screen === 'stack' ? null : (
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
