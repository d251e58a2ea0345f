// The subscriptions the push stand-in answers for, in a file of its data folder, so that
// `npm run server -- push subscribe` can add one while the stand-in runs.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { newP256KeyPair } from './keys.ts';
import type { SubscriptionSecrets } from './push-crypto.ts';

export interface StandInSubscription extends SubscriptionSecrets {
  id: string;
  email?: string;
  /** The VAPID public key the subscription was made for; unset takes any signer. */
  applicationServerKey?: string;
  expired: boolean;
}

export interface SubscribeOptions {
  email?: string;
  applicationServerKey?: string;
}

export class SubscriptionFile {
  private readonly file: string;

  constructor(dir: string) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.file = path.join(dir, 'subscriptions.json');
  }

  all(): StandInSubscription[] {
    if (!existsSync(this.file)) return [];
    return JSON.parse(readFileSync(this.file, 'utf8')) as StandInSubscription[];
  }

  find(id: string): StandInSubscription | undefined {
    return this.all().find((s) => s.id === id);
  }

  /** A new subscription with fresh P-256 keys and authentication secret, as a browser makes one. */
  add(options: SubscribeOptions = {}): StandInSubscription {
    const subscription: StandInSubscription = {
      id: randomBytes(16).toString('base64url'),
      ...newP256KeyPair(),
      auth: randomBytes(16).toString('base64url'),
      expired: false,
      ...(options.email ? { email: options.email } : {}),
      ...(options.applicationServerKey ? { applicationServerKey: options.applicationServerKey } : {}),
    };
    this.save([...this.all(), subscription]);
    return subscription;
  }

  /** Marks a subscription expired: its pushes are answered 410 Gone from now on. */
  expire(id: string): boolean {
    const all = this.all();
    const found = all.find((s) => s.id === id);
    if (!found) return false;
    found.expired = true;
    this.save(all);
    return true;
  }

  private save(all: StandInSubscription[]): void {
    // Written whole and renamed into place, so a reader never sees half a file.
    const next = `${this.file}.${process.pid}.tmp`;
    writeFileSync(next, `${JSON.stringify(all, null, 2)}\n`, { mode: 0o600 });
    renameSync(next, this.file);
  }
}
