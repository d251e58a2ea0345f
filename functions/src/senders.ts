// The two ways a push leaves: the Push API with VAPID for browsers, Expo's push service for phones.
import { createHash } from 'node:crypto';

import * as webpush from 'web-push';

import { isAllowedEndpoint } from './endpoints.js';
import {
  expoOutcome,
  webOutcome,
  type ExpoTarget,
  type PlannedPush,
  type PushOutcome,
  type WebTarget,
} from './fan-out.js';
import { withTimeout } from './limits.js';
import { audienceOf, vapidAuthorizations, type VapidSettings } from './vapid.js';

export type { VapidSettings } from './vapid.js';

/** Each push is given up after this long: a slow push service never holds up the others for long. */
export const PUSH_TIMEOUT_MS = 10_000;
/** A chat message is stale after a few hours: a phone that was off all night need not show it. */
const WEB_PUSH_TTL_SECONDS = 4 * 60 * 60;

export type PushSender = (push: PlannedPush) => Promise<PushOutcome>;

/**
 * A Push API topic per group: the push service keeps only the newest undelivered push of a topic.
 * Topics are at most 32 URL-safe characters, so it is drawn from the group id.
 */
export function topicOf(groupId: string): string {
  return createHash('sha256').update(groupId).digest('base64url').slice(0, 32);
}

export function webSender(vapid: VapidSettings, { emulator }: { emulator: boolean }): PushSender {
  const authorizationFor = vapidAuthorizations(vapid);
  return async ({ target, notification }) => {
    const web = target as WebTarget;
    if (!isAllowedEndpoint(web.endpoint, { emulator })) return { kind: 'failed', reason: 'endpoint not allowed' };
    try {
      const sent = await withTimeout(
        // Signed by the header given here: without vapidDetails web-push signs nothing itself.
        webpush.sendNotification({ endpoint: web.endpoint, keys: web.keys }, JSON.stringify(notification), {
          headers: { Authorization: authorizationFor(audienceOf(web.endpoint)) },
          TTL: WEB_PUSH_TTL_SECONDS,
          urgency: 'high',
          topic: topicOf(notification.data.groupId),
          timeout: PUSH_TIMEOUT_MS,
        }),
        PUSH_TIMEOUT_MS,
        'the push service',
      );
      return webOutcome(sent.statusCode);
    } catch (error) {
      const status = error instanceof webpush.WebPushError ? error.statusCode : undefined;
      return webOutcome(status, (error as Error).message);
    }
  };
}

/** What the function needs of Expo's push service (expo-server-sdk's `Expo` is one). */
export interface ExpoPushService {
  sendPushNotificationsAsync(
    messages: { to: string; title: string; body: string; data: Record<string, unknown>; priority: 'high' }[],
  ): Promise<({ status: 'ok' } | { status: 'error'; message?: string; details?: { error?: string } })[]>;
}

export function expoSender(service: ExpoPushService): PushSender {
  return async ({ target, notification }) => {
    const { token } = target as ExpoTarget;
    try {
      const [ticket] = await withTimeout(
        service.sendPushNotificationsAsync([
          { to: token, title: notification.title, body: notification.body, data: notification.data, priority: 'high' },
        ]),
        PUSH_TIMEOUT_MS,
        "Expo's push service",
      );
      return ticket ? expoOutcome(ticket) : { kind: 'failed', reason: 'no ticket' };
    } catch (error) {
      return { kind: 'failed', reason: (error as Error).message };
    }
  };
}

/** Sends each push the way its target takes. */
export function bothSenders(web: PushSender, expo: PushSender): PushSender {
  return (push) => (push.target.kind === 'web' ? web(push) : expo(push));
}
