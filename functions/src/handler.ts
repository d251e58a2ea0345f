// What runs for each stored chat message: at most one round of pushes per trigger event.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { deadTargets, planPushes, type FanOutInput, type PlannedPush, type PushOutcome } from './fan-out.js';
import { mapLimited } from './limits.js';
import { chatMessageOf, loadFanOutInput } from './load.js';
import type { PushSender } from './senders.js';

/** Pushes in flight at once for one message. */
export const PUSHES_AT_ONCE = 10;
/** How long an outbox entry is kept (a TTL policy on expireAt removes it in production). */
const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;
const ALREADY_EXISTS = 6;

export interface Logger {
  info(message: string, details?: Record<string, unknown>): void;
  warn(message: string, details?: Record<string, unknown>): void;
  error(message: string, details?: Record<string, unknown>): void;
}

export interface HandlerDeps {
  db: Firestore;
  send: PushSender;
  log: Logger;
  now?: () => number;
}

/** The part of a Firestore trigger's event the handler reads. */
export interface MessageCreatedEvent {
  id: string;
  params: { groupId: string; messageId: string };
  data?: { data(): Record<string, unknown> | undefined };
}

export interface FanOutReport {
  delivered: number;
  dead: number;
  failed: number;
}

/**
 * Claims the event in pushOutbox: false when an earlier delivery of the same event did. Triggers
 * are delivered at least once; a retried run sends nothing, even when the first one failed
 * half-way (a missed notification is better than the same one twice).
 */
async function claimEvent(db: Firestore, event: MessageCreatedEvent, now: number): Promise<boolean> {
  try {
    await db.doc(`pushOutbox/${event.id}`).create({
      groupId: event.params.groupId,
      messageId: event.params.messageId,
      expireAt: Timestamp.fromMillis(now + OUTBOX_KEEP_MS),
    });
    return true;
  } catch (error) {
    if ((error as { code?: number }).code === ALREADY_EXISTS) return false;
    throw error;
  }
}

async function deleteTargets(db: Firestore, pushes: PlannedPush[]): Promise<void> {
  await Promise.all(
    pushes.map(({ memberId, target }) => db.doc(`users/${memberId}/pushTargets/${target.id}`).delete()),
  );
}

type Loaded = { input: FanOutInput | undefined } | { error: Error };

/** What the fan-out reads, never rejecting: it runs while the event is claimed, and may be dropped. */
function loadQuietly(event: MessageCreatedEvent, db: Firestore): Promise<Loaded> {
  const message = chatMessageOf(event.data?.data());
  if (!message) return Promise.resolve({ input: undefined });
  return loadFanOutInput(db, event.params.groupId, message).then(
    (input) => ({ input }),
    (error: Error) => ({ error }),
  );
}

async function fanOut(input: FanOutInput, deps: HandlerDeps): Promise<FanOutReport> {
  const pushes = planPushes(input);
  const outcomes: PushOutcome[] = await mapLimited(pushes, PUSHES_AT_ONCE, (push) =>
    deps.send(push).catch((error: Error) => ({ kind: 'failed' as const, reason: error.message })),
  );
  const sent = pushes.map((push, i) => ({ push, outcome: outcomes[i] as PushOutcome }));
  for (const { push, outcome } of sent) {
    // The target's id, never its endpoint or token: those are what lets anyone push to the device.
    if (outcome.kind === 'failed') deps.log.warn('push failed', { target: push.target.id, reason: outcome.reason });
  }
  const dead = deadTargets(sent);
  await deleteTargets(deps.db, dead);
  return {
    delivered: outcomes.filter((o) => o.kind === 'delivered').length,
    dead: dead.length,
    failed: outcomes.filter((o) => o.kind === 'failed').length,
  };
}

/**
 * Sends the pushes for one new message. Nothing here fails the message: it is stored already,
 * and a push that could not go out is logged. Undefined when the event was handled before, or
 * there was nothing to send for (no such message or group). The reads go beside the claim, to
 * spare the member a round trip; nothing is sent unless the claim is this run's.
 */
export async function handleMessageCreated(
  event: MessageCreatedEvent,
  deps: HandlerDeps,
): Promise<FanOutReport | undefined> {
  const loading = loadQuietly(event, deps.db);
  if (!(await claimEvent(deps.db, event, (deps.now ?? Date.now)()))) {
    deps.log.info('event handled before', { event: event.id });
    return undefined;
  }
  try {
    const loaded = await loading;
    if ('error' in loaded) throw loaded.error;
    return loaded.input && (await fanOut(loaded.input, deps));
  } catch (error) {
    deps.log.error('fan-out failed', { event: event.id, error: (error as Error).message });
    return undefined;
  }
}
