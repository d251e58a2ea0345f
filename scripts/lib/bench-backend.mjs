// The backend the benches run against: a fresh data folder holding exactly `parties` parties (all
// alike), the starter menus and, when asked, one member who is done with onboarding (verified,
// named, paid) with a live token; silent, on 127.0.0.1.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from '../../server/src/accounts/passwords.ts';
import { issueToken } from '../../server/src/accounts/tokens.ts';
import { createUser, markVerified, setUsername } from '../../server/src/accounts/users.ts';
import { addMenuItem, addParty } from '../../server/src/parties/parties.ts';
import { startAll } from '../../server/src/start-all.ts';
import { openBackendDatabase } from '../../server/src/store/database.ts';
import { root } from './emulators.mjs';

export const BENCH_HOST = '127.0.0.1';

async function fill(dataDir, parties, member) {
  const starter = JSON.parse(readFileSync(join(root, 'server', 'data', 'parties.json'), 'utf8'));
  const db = openBackendDatabase(dataDir);
  try {
    db.transaction(() => {
      // Marked as loaded, so the starter parties stay out and the count is exact.
      db.prepare("INSERT INTO meta (key, value) VALUES ('parties_loaded', 'bench')").run();
      for (let i = 1; i <= parties; i++) {
        addParty(db, {
          name: `Bench Party ${i}`,
          location: 'Victoria Island, Lagos',
          date: 'Sat 9 Jan 2027',
          time: '10:00 PM',
          description: 'Afrobeats all night on the rooftop, with a live DJ set and a view of the lagoon.',
          images: ['https://example.invalid/party.png'],
        });
      }
      for (const bottle of starter.bottles) addMenuItem(db, 'bottle', bottle);
      for (const drink of starter.drinks) addMenuItem(db, 'drink', drink);
    })();
    if (!member) return undefined;
    const { id } = createUser(db, { ...member, passwordHash: await hashPassword(member.password) });
    markVerified(db, id);
    setUsername(db, id, 'bench');
    db.prepare('UPDATE users SET paid = 1 WHERE id = ?').run(id);
    return { id, token: issueToken(db, id, 24 * 60 * 60 * 1000) };
  } finally {
    db.close();
  }
}

/**
 * Starts the stand-ins on `port` (0: any free one), and answers the API base, the member's id and
 * token (when a member was asked for) and a stop.
 */
export async function startBenchBackend({ port = 0, parties, member }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvro-bench-'));
  const signedIn = await fill(dataDir, parties, member);
  const servers = await startAll({
    host: BENCH_HOST,
    apiPort: port,
    providerPort: 0,
    dataDir,
    dev: true,
    log: false,
    smtp: undefined,
    publicUrl: port ? `http://${BENCH_HOST}:${port}` : undefined,
    paystackBaseUrl: undefined,
    providerPublicUrl: undefined,
    paystackWebhookUrl: undefined,
    // One client sends thousands of logins a second here.
    authRateLimit: 1e9,
  });
  return {
    api: servers.backend.apiBase,
    member: signedIn,
    async stop() {
      await servers.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
