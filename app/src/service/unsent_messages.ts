import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { debugLog } from '../helper/debug_log';
import type { MessageData } from './chat_lines';

// The app's own record of the messages it has sent and the store has not yet confirmed.
//
// "Waiting": every send is noted on the device before it starts and cleared once the store has
// it. The mark outlives the app, so at the next start the store can be opened (and the SDK's
// queue of offline writes sent) without the member opening the chat, and each waiting message
// checked: stored, or not (refused by the rules, or lost with a phone's in-memory cache).
//
// "Unsent": a message the store refused or lost, kept here (not by the SDK, which drops it) so the
// chat can show it as "Not sent" with Retry and Delete until the member decides.

export interface WaitingMessage {
  /** The message document's id, chosen before the write. */
  id: string;
  groupId: string;
  groupName: string;
  data: MessageData;
}

export interface UnsentMessage extends WaitingMessage {
  /** Why, in the member's words. */
  reason: string;
}

/** Whether the store refused a write by its rules (not a failed connection). */
export function isRefusal(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

const WAITING_KEY = 'zuvro.messagesWaiting';

export const NOT_SENT_REFUSED = 'This chat no longer takes your messages.';
export const NOT_SENT_LOST = 'The app closed before this message was sent.';

/** The snack bar's text for a message the store did not take. */
export function notSentText(message: Pick<UnsentMessage, 'groupName' | 'reason'>, chatOpen: boolean): string {
  return chatOpen ? `Not sent. ${message.reason}` : `A message to ${message.groupName} was not sent. ${message.reason}`;
}

let waiting: WaitingMessage[] | undefined;
let writes = Promise.resolve();

async function loadWaiting(): Promise<WaitingMessage[]> {
  if (waiting) return waiting;
  try {
    const text = await AsyncStorage.getItem(WAITING_KEY);
    const saved: unknown = text === null ? [] : JSON.parse(text);
    waiting ??= Array.isArray(saved) ? (saved as WaitingMessage[]) : [];
  } catch (error) {
    debugLog('reading the messages waiting failed:', error);
    waiting ??= [];
  }
  return waiting;
}

/** Saves the list, one save after another, so the last change is the one kept. */
function saveWaiting(): Promise<void> {
  writes = writes
    .then(() => AsyncStorage.setItem(WAITING_KEY, JSON.stringify(waiting ?? [])))
    .catch((error: unknown) => debugLog('saving the messages waiting failed:', error));
  return writes;
}

/** Notes a send before it starts. */
export async function noteWaiting(message: WaitingMessage): Promise<void> {
  const list = await loadWaiting();
  list.push(message);
  await saveWaiting();
}

/** The store has the message, or it has gone to the unsent: it waits no more. */
export async function settleWaiting(id: string): Promise<void> {
  const list = await loadWaiting();
  const at = list.findIndex((message) => message.id === id);
  if (at < 0) return;
  list.splice(at, 1);
  await saveWaiting();
}

/** What waits from this or an earlier run of the app. */
export async function messagesWaiting(): Promise<readonly WaitingMessage[]> {
  return [...(await loadWaiting())];
}

// ---- unsent, in memory for the app's run ------------------------------------------------------

let unsent: readonly UnsentMessage[] = [];
const listeners = new Set<() => void>();
const refusalListeners = new Set<(message: UnsentMessage) => void>();
const openChats = new Map<string, number>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const publish = (next: readonly UnsentMessage[]) => {
  unsent = next;
  listeners.forEach((notify) => notify());
};

/** A message the store did not take: kept for its chat, and announced. */
export function keepUnsent(message: UnsentMessage): void {
  if (!unsent.some((kept) => kept.id === message.id)) publish([...unsent, message]);
  void settleWaiting(message.id);
  refusalListeners.forEach((notify) => notify(message));
}

/** The member deleted it, or sends it again. */
export function dropUnsent(id: string): void {
  publish(unsent.filter((message) => message.id !== id));
}

/** The unsent messages of one chat, redrawn as they change. */
export function useUnsentMessages(groupId: string): readonly UnsentMessage[] {
  const all = useSyncExternalStore(
    subscribe,
    () => unsent,
    () => unsent,
  );
  return all.filter((message) => message.groupId === groupId);
}

/** Calls `listener` with each message the store does not take; answers the way to stop. */
export function onMessageRefused(listener: (message: UnsentMessage) => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

/** The chat page of `groupId` is open until the answer is called. */
export function chatOpen(groupId: string): () => void {
  openChats.set(groupId, (openChats.get(groupId) ?? 0) + 1);
  return () => {
    const count = (openChats.get(groupId) ?? 1) - 1;
    if (count > 0) openChats.set(groupId, count);
    else openChats.delete(groupId);
  };
}

export function isChatOpen(groupId: string): boolean {
  return openChats.has(groupId);
}

/** Forgets everything (logout). */
export function clearUnsentMessages(): void {
  waiting = [];
  void saveWaiting();
  publish([]);
}
