// Who hears of a new chat message, and on which devices: pure, so every rule of it is tested
// without a database. The handler loads what it reads (loadFanOutInput) and sends what it answers.
import { chatNotification, type ChatNotification } from './notification.js';

export const TARGETS_PER_MEMBER = 10;

export interface WebTarget {
  kind: 'web';
  endpoint: string;
  keys: { p256dh: string; auth: string };
}
export interface ExpoTarget {
  kind: 'expo';
  token: string;
}
export type PushTarget = (WebTarget | ExpoTarget) & { id: string; createdAtMs: number };

export interface ChatMessage {
  message: string;
  sender: string;
  /** Missing on messages written before senders were recorded by id. */
  senderId?: string;
}

export interface DirectoryEntry {
  name: string;
  admitted: boolean;
}

export interface FanOutInput {
  groupId: string;
  groupName: string;
  /** The group's member entries, "<member id>_<name>". */
  members: readonly string[];
  message: ChatMessage;
  /** By member id; a member without one is nobody the backend knows. */
  directory: ReadonlyMap<string, DirectoryEntry>;
  /** Members whose read state of this group says muted. */
  muted: ReadonlySet<string>;
  /** Members who blocked the sender. */
  blockedSender: ReadonlySet<string>;
  /** Each member's device targets. */
  targets: ReadonlyMap<string, readonly PushTarget[]>;
}

export interface PlannedPush {
  memberId: string;
  target: PushTarget;
  notification: ChatNotification;
}

/** A member entry's id: everything before its first "_" (names may hold "_", ids never do). */
export function memberIdOf(entry: string): string {
  const cut = entry.indexOf('_');
  return cut < 0 ? entry : entry.slice(0, cut);
}

function isSender(memberId: string, input: FanOutInput): boolean {
  const { senderId, sender } = input.message;
  if (senderId !== undefined) return memberId === senderId;
  // An older message names its sender only: whoever the directory knows by that name wrote it.
  return input.directory.get(memberId)?.name === sender;
}

/** The members to notify, each once, in the group's order. */
export function recipientsOf(input: FanOutInput): string[] {
  const ids = [...new Set(input.members.map(memberIdOf))];
  return ids.filter(
    (id) =>
      !isSender(id, input) &&
      input.directory.get(id)?.admitted === true &&
      !input.muted.has(id) &&
      !input.blockedSender.has(id),
  );
}

/** A member's newest targets, at most TARGETS_PER_MEMBER. */
export function newestTargets(targets: readonly PushTarget[]): PushTarget[] {
  return [...targets].sort((a, b) => b.createdAtMs - a.createdAtMs).slice(0, TARGETS_PER_MEMBER);
}

/** One push per device target of every recipient. */
export function planPushes(input: FanOutInput): PlannedPush[] {
  const notification = chatNotification(input.groupId, input.groupName, input.message.sender, input.message.message);
  return recipientsOf(input).flatMap((memberId) =>
    newestTargets(input.targets.get(memberId) ?? []).map((target) => ({ memberId, target, notification })),
  );
}

/**
 * How one push ended: delivered, dead (the push service says the subscription or token no longer
 * exists, so the target is deleted) or failed (anything else: kept, tried again with the next
 * message).
 */
export type PushOutcome = { kind: 'delivered' } | { kind: 'dead' } | { kind: 'failed'; reason: string };

export function webOutcome(statusCode: number | undefined, error?: string): PushOutcome {
  if (statusCode !== undefined && statusCode >= 200 && statusCode < 300) return { kind: 'delivered' };
  if (statusCode === 404 || statusCode === 410) return { kind: 'dead' };
  return { kind: 'failed', reason: error ?? `status ${statusCode}` };
}

export function expoOutcome(
  ticket: { status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } },
): PushOutcome {
  if (ticket.status === 'ok') return { kind: 'delivered' };
  if (ticket.details?.error === 'DeviceNotRegistered') return { kind: 'dead' };
  return { kind: 'failed', reason: ticket.details?.error ?? ticket.message ?? 'error ticket' };
}

/** The targets to delete after a fan-out: those whose push came back dead. */
export function deadTargets(sent: readonly { push: PlannedPush; outcome: PushOutcome }[]): PlannedPush[] {
  return sent.filter(({ outcome }) => outcome.kind === 'dead').map(({ push }) => push);
}
