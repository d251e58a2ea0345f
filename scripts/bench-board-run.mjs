// The board figures of `npm run bench:web`, run by it with the emulators up (under `node --import
// tsx`): the share-a-drink board of a member with 2,000 offers scrolled to its end, against a
// plain FlatList of the same cards (bench/flatlist) with the Firebase SDKs the board has loaded.
// The board tests each card it draws against the group store, so its member logs in through the
// form and has a chat account, as a real member does. It writes its figure rows as JSON to the
// file named by BENCH_ROWS.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMember } from '../e2e/support/backend.ts';
import { addShareDrink } from '../server/src/parties/sharedrinks.ts';
import { openBackendDatabase } from '../server/src/store/database.ts';
import { testLayout as layout } from './lib/addresses.mjs';
import { figureRow, launchBenchBrowser, PHONE, rowLine, scrolledList } from './lib/bench-figures.mjs';
import { root } from './lib/emulators.mjs';
import { startServers } from './lib/servers.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { exportWeb } from './lib/web-export.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const OFFERS = 2000;
// Scrolled with the CPU slowed as on a mid-range phone (BENCH_BOARD_CPU, default 4×).
const CPU = Number(process.env.BENCH_BOARD_CPU || 4);
const SCROLL = { first: `₦${OFFERS}.00`, last: '₦1.00', step: Number(process.env.BENCH_SCROLL_STEP || 800), cpu: CPU };

const visible = (locator) => locator.filter({ visible: true }).first();

/** One cold visit of the app: the member logs in, opens the board from the feed, and scrolls it. */
async function appVisit(browser, member) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(layout.webUrl);
    await visible(page.getByRole('button', { name: 'I have an account', exact: true })).click();
    await visible(page.getByLabel('Email Address', { exact: true })).fill(member.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(member.password);
    await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
    await visible(page.getByText('Upcoming Parties', { exact: true })).waitFor({ timeout: 60000 });
    // The feed header's button: the create tab's card of the same name would open the form.
    await visible(page.getByRole('button', { name: 'Share a drink', exact: true })).click();
    return await scrolledList(page, SCROLL);
  } finally {
    await context.close();
  }
}

async function referenceVisit(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await scrolledList(page, SCROLL);
  } finally {
    await context.close();
  }
}

const out = mkdtempSync(join(tmpdir(), 'zuvro-bench-board-'));
const dataDir = join(out, 'data');
console.log('Building the web exports (the app against the emulators, bench/flatlist)...');
await exportWeb(join(out, 'web'), layout.publicEnv);
await exportWeb(join(out, 'flatlist'), {}, join(root, 'bench', 'flatlist'));
const servers = await startServers(layout, { dataDir });
const web = await serveStatic(join(out, 'web'), layout.webPort, 'localhost');
const flatlist = await serveStatic(join(out, 'flatlist'), 0, '127.0.0.1');
const browser = await launchBenchBrowser();

try {
  const member = await createMember({ verified: true, paid: true }, 'board');
  // The member's offers on the first party, budgets "1.00", "2.00", ... (the board lists the last
  // first), written beside the running backend: it reads another process's writes.
  const db = openBackendDatabase(dataDir);
  try {
    const [party] = db.prepare('SELECT id FROM parties ORDER BY id LIMIT 1').all();
    db.transaction(() => {
      for (let i = 1; i <= OFFERS; i++)
        addShareDrink(db, { userId: Number(member.id), partyId: party.id, budget: `${i}.00`, groupId: `bench-${i}` });
    })();
  } finally {
    db.close();
  }

  const { sdks } = await appVisit(browser, member);
  const answer = encodeURIComponent(`${layout.publicEnv.EXPO_PUBLIC_BACKEND_URL}sharedrinks`);
  const referenceUrl = `http://127.0.0.1:${flatlist.address().port}/?list=board&answer=${answer}&sdks=${sdks}`;
  const app = [];
  const ref = [];
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['app', 'ref'] : ['ref', 'app'];
    for (const which of order)
      (which === 'app' ? app : ref).push(
        which === 'app' ? await appVisit(browser, member) : await referenceVisit(browser, referenceUrl),
      );
  }
  for (const [i, figures] of ref.entries())
    if (figures.sdks !== app[i].sdks)
      throw new Error(`the reference loaded "${figures.sdks}", the app "${app[i].sdks}"`);
  const label = `board (Firebase SDKs loaded: ${sdks || 'the app only'}), ${OFFERS} items, scrolled to the end at ${CPU}× CPU`;
  const rows = [
    figureRow(
      `${label}: mean frame`,
      'ms',
      app.map((f) => f.mean),
      ref.map((f) => f.mean),
    ),
    figureRow(
      `${label}: worst frame`,
      'ms',
      app.map((f) => f.worst),
      ref.map((f) => f.worst),
    ),
  ];
  for (const row of rows) console.log(rowLine(row));
  if (process.env.BENCH_ROWS) writeFileSync(process.env.BENCH_ROWS, JSON.stringify(rows));
} finally {
  await browser.close();
  web.close();
  flatlist.close();
  await servers.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(0);
