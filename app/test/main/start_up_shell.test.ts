/*
 * Replays short lists of events through the start-up reducer and checks the state left at the end.
 * A table row gives a title, the events in order and the fields the final state must hold; `run`
 * folds the events from `SHELL_START`, so no row depends on another. No page is rendered: the
 * imported stack module is only handed in with an event and compared afterwards. Fields a row
 * leaves out are not checked.
 */
import * as appStack from '../../src/main/app_stack';
import { SHELL_START, startUpShell, type ShellEvent, type ShellState } from '../../src/main/start_up_shell';
import { WELCOME, type PageMove } from '../../src/navigation/routes';

/**
 * The short name lets rows write `stack` as a shorthand property, in the event and in the expected
 * state alike.
 */
const stack = appStack;
/**
 * The kind of move decides what happens to a tap that waited for the stack. This replace becomes
 * the first page itself, leaving no pending move, while the push to the terms page stays pending
 * with the welcome page as the first one.
 */
const toLogin: PageMove = { kind: 'replace', name: 'LoginScreen' };
const toRegistration: PageMove = { kind: 'replace', name: 'CreateAccount' };
const toTerms: PageMove = { kind: 'push', name: 'TermsPage' };
/**
 * One shared function, because functions are compared by identity: the row that sends it with
 * `stack-ready` expects this very reference in the state.
 */
const makeMove = () => undefined;
// Every field named, so that an expected undefined is checked too.
const run = (events: ShellEvent[]): ShellState => ({
  stack: undefined,
  pendingMove: undefined,
  ...events.reduce(startUpShell, SHELL_START),
});

describe('the start-up shell', () => {
  // Titles that begin with an ellipsis carry on the story of the row above, but still list all
  // their events, since the state is built afresh for them.
  it.each<[string, ShellEvent[], Partial<ShellState>]>([
    ['no flag: the welcome page, no stack yet', [{ type: 'flag-read', loggedIn: false }], { screen: 'welcome' }],
    [
      'the flag: the spinner while the first screen is chosen',
      [{ type: 'flag-read', loggedIn: true }],
      { screen: 'choosing' },
    ],
    [
      'a chosen first screen starts the stack there',
      [
        { type: 'flag-read', loggedIn: true },
        { type: 'first-screen-chosen', stack, initial: { name: 'InviteScreen' } },
      ],
      { screen: 'stack', stack, initial: { name: 'InviteScreen' }, pendingMove: undefined },
    ],
    [
      'a stack loaded behind the welcome page stands by',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'stack-loaded', stack },
      ],
      { screen: 'welcome', stack, initial: WELCOME },
    ],
    [
      'a tap with the stack standing by shows it with the move to make',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'stack-loaded', stack },
        { type: 'tap', move: toLogin, made: false },
      ],
      { screen: 'stack', initial: WELCOME, pendingMove: toLogin },
    ],
    [
      'a tap before the stack loaded waits for it, then shows it with the move',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'tap', move: toLogin, made: false },
      ],
      { screen: 'waiting', pendingMove: toLogin, stack: undefined },
    ],
    [
      '… and the stack that loads then starts at the page the replacing move opens',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'tap', move: toLogin, made: false },
        { type: 'stack-loaded', stack },
      ],
      { screen: 'stack', initial: { name: 'LoginScreen', params: undefined }, pendingMove: undefined, stack },
    ],
    [
      '… while a waited push is made on the stack at the welcome page, which stays beneath it',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'tap', move: toTerms, made: false },
        { type: 'stack-loaded', stack },
      ],
      { screen: 'stack', initial: WELCOME, pendingMove: toTerms, stack },
    ],
    [
      'a stack that fails to load for a tap goes back to the welcome page, the move dropped',
      [{ type: 'flag-read', loggedIn: false }, { type: 'tap', move: toLogin, made: false }, { type: 'stack-failed' }],
      { screen: 'welcome', pendingMove: undefined },
    ],
    [
      'only the first tap counts: the second comes after the stack is shown',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'stack-loaded', stack },
        { type: 'tap', move: toLogin, made: false },
        { type: 'tap', move: toRegistration, made: false },
      ],
      { screen: 'stack', pendingMove: toLogin },
    ],
    [
      'a failure heard after the stack is shown changes nothing',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'stack-loaded', stack },
        { type: 'tap', move: toLogin, made: false },
        { type: 'stack-failed' },
      ],
      { screen: 'stack', pendingMove: toLogin },
    ],
    [
      'a late flag read changes nothing',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'flag-read', loggedIn: true },
      ],
      { screen: 'welcome' },
    ],
    [
      'a tap made on the stack standing ready shows it, nothing left to make',
      [
        { type: 'flag-read', loggedIn: false },
        { type: 'stack-loaded', stack },
        { type: 'stack-ready', makeMove },
        { type: 'tap', move: toLogin, made: true },
      ],
      { screen: 'stack', pendingMove: undefined, makeMove },
    ],
    ['the rehearsal is done once it says so', [{ type: 'rehearsed' }], { rehearsed: true }],
  ])('%s', (_name, events, expected) => {
    // The reduced state is spread over the two undefined defaults, so a value the reducer set wins
    // over them. `toMatchObject` fails on a missing key even when undefined is expected, which is
    // why the rows expecting no stack or no pending move need those defaults.
    expect(run(events)).toMatchObject(expected);
  });
});
