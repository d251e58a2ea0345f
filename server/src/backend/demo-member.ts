import type { FastifyInstance } from 'fastify';

import { verifyPassword } from '../accounts/passwords.ts';
import { findUserByEmail, findUserById, markPaid, markVerified, setUsername } from '../accounts/users.ts';
import type { Db } from '../store/database.ts';
import type { BackendContext } from './context.ts';

/** Who the demo member is, besides the sign-in that the settings give. */
const DEMO = { name: 'Ada Okafor', location: 'Lekki, Lagos', username: '@ada' };

export interface DemoSignIn {
  email: string;
  password: string;
}

function firstErrorText(body: unknown): string {
  const errors = (body as { errors?: Record<string, string[]> }).errors ?? {};
  return Object.values(errors)[0]?.[0] ?? JSON.stringify(body);
}

/**
 * Marks the store as seeded with its demo member, or as one that goes without. Kept apart from
 * the starter parties' mark: a store first opened by the CLI has its parties but still gets its
 * demo member at the next `npm start`.
 */
export function markDemoMemberSeeded(db: Db, how: 'seeded' | 'none'): void {
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('demo_member', ?)").run(how);
}

/**
 * Makes the demo member of a development store, once: it signs up through the `register` route
 * itself, so it has everything a member who signs up in the app has, and is then confirmed,
 * named and paid as if it had gone through the onboarding. A failed try is tried again at the
 * next start.
 */
export async function seedDemoMemberOnce(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  if (ctx.db.prepare("SELECT 1 FROM meta WHERE key = 'demo_member'").get()) return;
  const { demoEmail: email, demoPassword: password } = ctx.settings;
  const answer = await app.inject({
    method: 'POST',
    url: '/zuvro/api/register',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ name: DEMO.name, email, password, location: DEMO.location }).toString(),
  });
  if (answer.statusCode !== 201) {
    throw new Error(`register answered ${answer.statusCode}: ${firstErrorText(answer.json())}`);
  }
  const id = Number((answer.json() as { user: { id: number } }).user.id);
  markVerified(ctx.db, id);
  setUsername(ctx.db, id, DEMO.username);
  markPaid(ctx.db, id);
  const member = findUserById(ctx.db, id)!;
  // The directory entry follows the member's record: written again now that it is confirmed and
  // paid (register wrote the member document).
  await ctx.directory.bind(member);
  markDemoMemberSeeded(ctx.db, 'seeded');
}

/** The demo member's sign-in, while the store holds it with the password of the settings. */
export async function demoSignIn(ctx: BackendContext): Promise<DemoSignIn | undefined> {
  const { demoEmail: email, demoPassword: password } = ctx.settings;
  const member = findUserByEmail(ctx.db, email);
  if (!member || !(await verifyPassword(password, member.password_hash))) return undefined;
  return { email: member.email, password };
}
