import { WELCOME, type PageMove, type PageTarget } from '../navigation/routes';

// What the start-up shell shows, as one reducer over what happens at start: the logged-in flag is
// read, the page stack's module loads (or fails to), the stack stands, a returning member's first
// screen is chosen, the member taps on the welcome page, the pages after it have been drawn ahead.

export type StackModule = typeof import('./app_stack');

export type ShellScreen =
  /** Nothing, while the logged-in flag is read (on the web the read answers before a frame). */
  | 'reading'
  /** The spinner, while a member's first screen is chosen. */
  | 'choosing'
  /** The welcome page, drawn by the shell; the stack stands by behind it once loaded. */
  | 'welcome'
  /** The spinner, while a move asked for on the welcome page waits for the page stack to load. */
  | 'waiting'
  /** The page stack. */
  | 'stack';

export interface ShellState {
  screen: ShellScreen;
  /** The page stack's module once it has loaded: the one place the shell holds it. */
  stack?: StackModule;
  /** The page the stack starts at: the welcome page, or where a returning member resumes. */
  initial: PageTarget;
  /** How to make a move on the stack, once it stands (mounted, out of sight, behind the welcome page). */
  makeMove?: (move: PageMove) => void;
  /** A move asked for on the shell's welcome page before the stack stood, which it makes when it does. */
  pendingMove?: PageMove;
  /** Whether the pages the welcome page opens have been drawn ahead of the first tap. */
  rehearsed: boolean;
}

export type ShellEvent =
  | { type: 'flag-read'; loggedIn: boolean }
  | { type: 'stack-loaded'; stack: StackModule }
  | { type: 'stack-failed' }
  | { type: 'stack-ready'; makeMove: (move: PageMove) => void }
  | { type: 'first-screen-chosen'; stack: StackModule; initial: PageTarget }
  /** `made`: the move was made on the standing stack as it was asked for. */
  | { type: 'tap'; move: PageMove; made: boolean }
  | { type: 'rehearsed' };

export const SHELL_START: ShellState = { screen: 'reading', initial: WELCOME, rehearsed: false };

/**
 * Where a stack loaded for a waiting tap starts. A replacing move leaves only its page on the
 * stack, so the stack starts at that page: the first draw is that page alone, not the welcome
 * page and then the move away from it. A push keeps the welcome page beneath it.
 */
function startAtWaitedMove(move: PageMove | undefined): Pick<ShellState, 'initial' | 'pendingMove'> | undefined {
  if (move?.kind !== 'replace') return undefined;
  return { initial: { name: move.name, params: move.params } as PageTarget, pendingMove: undefined };
}

export function startUpShell(state: ShellState, event: ShellEvent): ShellState {
  switch (event.type) {
    case 'flag-read':
      if (state.screen !== 'reading') return state;
      return { ...state, screen: event.loggedIn ? 'choosing' : 'welcome' };
    case 'first-screen-chosen':
      if (state.screen !== 'choosing') return state;
      return { ...state, screen: 'stack', stack: event.stack, initial: event.initial };
    case 'stack-loaded':
      // Behind the welcome page it stands by; a tap that waited for it is made on it now.
      if (state.screen !== 'waiting') return { ...state, stack: event.stack };
      return { ...state, stack: event.stack, screen: 'stack', ...startAtWaitedMove(state.pendingMove) };
    case 'stack-ready':
      // Only a stack standing by behind the welcome page takes moves from outside.
      if (state.screen !== 'welcome') return state;
      return { ...state, makeMove: event.makeMove };
    case 'stack-failed':
      // Like a lost connection in a request flow: nothing moves, and the next tap tries again.
      if (state.screen !== 'waiting') return state;
      return { ...state, screen: 'welcome', pendingMove: undefined };
    case 'tap':
      if (state.screen !== 'welcome') return state;
      if (event.made) return { ...state, screen: 'stack' };
      return { ...state, screen: state.stack ? 'stack' : 'waiting', pendingMove: event.move };
    case 'rehearsed':
      return { ...state, rehearsed: true };
  }
}
