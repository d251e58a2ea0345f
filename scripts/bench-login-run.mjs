// The login figures of `npm run bench:web`, run by it with the emulators up (under `node --import
// tsx`): a member's login tap to the dashboard painted, the first login of a page load against a
// second one (Logout, then the same form) once the code of both pages has loaded. Each run is a
// new member, whose chat account the backend made when it registered, so neither login makes one. It writes its
// figure rows as JSON to the file named by BENCH_ROWS.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMember } from '../e2e/support/backend.ts';
import { testLayout as layout } from './lib/addresses.mjs';
import { figureRow, launchBenchBrowser, PHONE, rowLine, timeTap } from './lib/bench-figures.mjs';
import { startServers } from './lib/servers.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { exportWeb } from './lib/web-export.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const DASHBOARD_TEXT = 'Upcoming Parties';

const shown = (locator) => locator.filter({ visible: true }).first().waitFor({ timeout: 60000 });

/** From the idle welcome page: the login form filled in, then the timed tap on "Login". */
async function timedLogin(page, member) {
  await shown(page.getByText('Welcome to Zuvro', { exact: true }));
  await page.getByRole('button', { name: 'I have an account', exact: true }).filter({ visible: true }).click();
  await page.getByLabel('Email Address', { exact: true }).filter({ visible: true }).fill(member.email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(member.password);
  await page.waitForTimeout(1000);
  return (await timeTap(page, 'Login', DASHBOARD_TEXT)).painted;
}

const out = mkdtempSync(join(tmpdir(), 'zuvro-bench-login-'));
const webDir = join(out, 'web');
console.log('Building the web export against the emulators...');
await exportWeb(webDir, layout.publicEnv);
const servers = await startServers(layout, { dataDir: join(out, 'data') });
const web = await serveStatic(webDir, layout.webPort, 'localhost');
const browser = await launchBenchBrowser();

try {
  const first = [];
  const second = [];
  for (let i = 0; i < RUNS; i++) {
    const member = await createMember({ verified: true, paid: true }, `login${i}`);
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(layout.webUrl);
      first.push(await timedLogin(page, member));
      await page.getByRole('tab', { name: 'Profile' }).filter({ visible: true }).first().click();
      await page.getByText('Logout', { exact: true }).filter({ visible: true }).first().click();
      second.push(await timedLogin(page, member));
    } finally {
      await context.close();
    }
  }
  const row = figureRow('login tapped → dashboard painted (reference: a second login)', 'ms', first, second);
  console.log(rowLine(row));
  if (process.env.BENCH_ROWS) writeFileSync(process.env.BENCH_ROWS, JSON.stringify([row]));
} finally {
  await browser.close();
  web.close();
  await servers.close();
  rmSync(out, { recursive: true, force: true });
}
process.exit(0);
