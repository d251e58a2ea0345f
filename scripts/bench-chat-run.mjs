// The chat benchmark, run by bench-chat.mjs with the emulators up (under `node --import tsx`).
//
//  1. First paint of a long chat: a group of 2,000 messages is opened several times; each time
//     the time from the page's first snapshot (its performance mark) to the first frame painted
//     after the list's tiles reached the document.
//  2. Live delivery: 100 messages sent one at a time from member A's page, each timed from the
//     tap of send to the frame that shows it on member B's page (another browser context).
//  3. Beside it, the emulator's own write-to-snapshot time: the same 100 writes made with the
//     Firebase SDK in Node, each timed until a second client's listener delivers it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  terminate,
} from 'firebase/firestore';

import { createMember } from '../e2e/support/backend.ts';
import { testLayout as layout } from './lib/addresses.mjs';
import { launchBenchBrowser } from './lib/bench-figures.mjs';
import { emulatorPorts, root } from './lib/emulators.mjs';
import { writeFigures } from './lib/figures-file.mjs';
import { startServers } from './lib/servers.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { exportWeb } from './lib/web-export.mjs';

const LONG_CHAT = 2000;
const OPENINGS = 7;
const SENDS = 100;
const FIRST_SNAPSHOT_MARK = 'zuvro:chat-first-snapshot';

const project = layout.projectId;
const ports = emulatorPorts(layout.firebaseConfig);
const documentsUrl = `http://${ports.firestore}/v1/projects/${project}/databases/(default)/documents`;

function percentile(values, p) {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
const ms = (value) => `${value.toFixed(1)} ms`;
const summary = (values) => `median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`;

// ---- filling the chat through the emulator's REST API as "owner", which the rules do not apply to

const stringValue = (text) => ({ stringValue: text });

async function commit(writes) {
  const response = await fetch(`${documentsUrl}:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`filling the chat failed: ${response.status} ${await response.text()}`);
}

const documentName = (path) => `projects/${project}/databases/(default)/documents/${path}`;

async function fillGroup(groupId, groupName, admin, messageCount) {
  await commit([
    {
      update: {
        name: documentName(`groups/${groupId}`),
        fields: {
          groupName: stringValue(groupName),
          admin: stringValue(`${admin.id}_${admin.name}`),
          members: { arrayValue: { values: [stringValue(`${admin.id}_${admin.name}`)] } },
          partyId: stringValue('1'),
          recentMessage: stringValue(''),
          recentMessageSender: stringValue(''),
        },
      },
    },
  ]);
  const start = Date.now() - messageCount * 1000;
  for (let from = 0; from < messageCount; from += 500) {
    const writes = [];
    for (let i = from; i < Math.min(messageCount, from + 500); i += 1) {
      writes.push({
        update: {
          name: documentName(`groups/${groupId}/messages/m${String(i).padStart(5, '0')}`),
          fields: {
            message: stringValue(`Stored message number ${i} about the night out`),
            sender: stringValue(i % 3 === 0 ? admin.name : 'Someone Else'),
            time: { integerValue: String(start + i * 1000) },
          },
        },
      });
    }
    await commit(writes);
  }
}

async function postOffer(member, budget, groupId) {
  const body = new URLSearchParams({ budget, user_id: member.id, party_id: '1', group_id: groupId });
  const response = await fetch(`${layout.backend}/zuvro/api/sharedrink`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${member.token}` },
    body,
  });
  if (!response.ok) throw new Error(`sharedrink failed: ${response.status} ${await response.text()}`);
}

// ---- the browser side

const visible = (locator) => locator.filter({ visible: true });

async function logIn(page, member) {
  await page.goto(layout.webUrl);
  await visible(page.getByRole('button', { name: 'I have an account', exact: true }))
    .first()
    .click();
  await visible(page.getByLabel('Email Address', { exact: true }))
    .first()
    .fill(member.email);
  await visible(page.getByLabel('Password', { exact: true }))
    .first()
    .fill(member.password);
  await visible(page.getByRole('button', { name: 'Login', exact: true }))
    .first()
    .click();
  await visible(page.getByRole('tab', { name: 'Home' }))
    .first()
    .waitFor();
  await visible(page.getByRole('button', { name: 'Share a drink', exact: true }))
    .first()
    .click();
}

/** Opens the chat of the offer with this budget, joining it first when needed. */
async function openChat(page, budget) {
  const card = visible(page.getByTestId('offer-card'))
    .filter({ hasText: `₦${budget}` })
    .first();
  const action = card.getByRole('button', { name: /^(Join|Joined - Click to Chat)$/ });
  await action.waitFor();
  await action.click();
  await visible(page.getByTestId('chat-header')).first().waitFor();
}

// Resolves with the time of the first frame painted after a tile entered the document.
const watchFirstTile = () => {
  window.__firstTilePainted = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="message-bubble"]')) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
};

async function firstPaintOfLongChat(page, budget) {
  const samples = [];
  for (let run = 0; run < OPENINGS; run += 1) {
    await page.evaluate(watchFirstTile);
    const before = await page.evaluate(() => performance.now());
    await openChat(page, budget);
    const painted = await page.evaluate(() => window.__firstTilePainted);
    const snapshot = await page.evaluate(
      ([mark, after]) =>
        performance
          .getEntriesByName(mark)
          .filter((e) => e.startTime >= after)
          .at(-1)?.startTime,
      [FIRST_SNAPSHOT_MARK, before],
    );
    if (snapshot === undefined) throw new Error('the chat page set no first-snapshot mark');
    const tiles = await visible(page.getByTestId('message-bubble')).count();
    samples.push({ ms: painted - snapshot, tiles });
    await visible(page.getByRole('button', { name: 'Back', exact: true }))
      .first()
      .click();
    await visible(page.getByTestId('offer-card')).first().waitFor();
  }
  return samples;
}

// Epoch milliseconds with sub-millisecond precision, comparable between the browser's pages.
const installSendClock = () => {
  window.__sendTimes = [];
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[aria-label="Send"]')) {
        window.__sendTimes.push(performance.timeOrigin + performance.now());
      }
    },
    true,
  );
};

const installArrivalClock = () => {
  window.__arrivals = {};
  const seen = new Set();
  const observer = new MutationObserver(() => {
    for (const bubble of document.querySelectorAll('[data-testid="message-bubble"]')) {
      const text = bubble.textContent ?? '';
      const match = /bench-live-(\d+)/.exec(text);
      if (!match || seen.has(match[1])) continue;
      seen.add(match[1]);
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__arrivals[match[1]] = performance.timeOrigin + performance.now();
        }, 0),
      );
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
};

// Keeps the newest message inside the rendered window of the list, as a reader at the end would.
const scrollChatToEnd = () => {
  for (const list of document.querySelectorAll('[data-testid="chat-list"]')) list.scrollTop = list.scrollHeight;
};

async function liveDelivery(sender, reader) {
  await sender.evaluate(installSendClock);
  await reader.evaluate(installArrivalClock);
  const field = visible(sender.getByLabel('Message', { exact: true })).first();
  const send = visible(sender.getByRole('button', { name: 'Send', exact: true })).first();
  const samples = [];
  for (let i = 0; i < SENDS; i += 1) {
    await reader.evaluate(scrollChatToEnd);
    await field.fill(`bench-live-${i}`);
    await send.click();
    await reader.waitForFunction((key) => window.__arrivals[key] !== undefined, String(i), { timeout: 15_000 });
    const sentAt = await sender.evaluate((index) => window.__sendTimes[index], i);
    const shownAt = await reader.evaluate((key) => window.__arrivals[key], String(i));
    samples.push(shownAt - sentAt);
  }
  return samples;
}

// ---- the emulator alone: one client writes, a second client's listener receives

async function emulatorWriteToSnapshot(member, groupId) {
  const config = { apiKey: 'demo-api-key', projectId: project, appId: '1:000000000000:web:0000000000000000' };
  const clients = ['bench-writer', 'bench-reader'].map((name) => {
    const app = initializeApp(config, name);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${ports.auth}`, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, ports.firestoreHost, ports.firestorePort);
    return { app, auth, db };
  });
  for (const client of clients) await signInWithEmailAndPassword(client.auth, member.email, member.password);
  const [writer, reader] = clients;

  const arrivals = new Map();
  let waiting;
  const stop = onSnapshot(query(collection(reader.db, 'groups', groupId, 'messages'), orderBy('time')), (snapshot) => {
    const now = performance.now();
    for (const change of snapshot.docChanges()) {
      const text = change.doc.get('message');
      if (change.type === 'added' && !arrivals.has(text)) {
        arrivals.set(text, now);
        if (waiting?.text === text) waiting.resolve();
      }
    }
  });
  const samples = [];
  try {
    for (let i = 0; i < SENDS; i += 1) {
      const text = `bench-sdk-${i}`;
      const arrived = new Promise((resolve) => (waiting = { text, resolve }));
      const sentAt = performance.now();
      void addDoc(collection(writer.db, 'groups', groupId, 'messages'), {
        message: text,
        sender: member.name,
        time: Date.now(),
      });
      await arrived;
      samples.push(arrivals.get(text) - sentAt);
    }
  } finally {
    stop();
    for (const client of clients) {
      await terminate(client.db);
      await deleteApp(client.app);
    }
  }
  return samples;
}

// ---- the run

const webDir = join(root, '.run', 'web-bench');
if (!process.env.ZUVRO_BENCH_SKIP_EXPORT) {
  console.log('bench: exporting the web app…');
  await exportWeb(webDir, layout.publicEnv);
}
const servers = await startServers(layout, { dataDir: mkdtempSync(join(tmpdir(), 'zuvro-bench-')) });
const web = await serveStatic(webDir, layout.webPort, 'localhost');
const browser = await launchBenchBrowser();

try {
  const alice = await createMember({ verified: true, paid: true }, 'alice');
  const bob = await createMember({ verified: true, paid: true }, 'bob');
  const tag = Date.now().toString(36);
  const longGroup = `benchlong${tag}`;
  const liveGroup = `benchlive${tag}`;
  await fillGroup(longGroup, 'Long Night', alice, LONG_CHAT);
  await fillGroup(liveGroup, 'Live Night', alice, 0);
  await postOffer(alice, '2000', longGroup);
  await postOffer(alice, '100', liveGroup);

  const viewport = { viewport: { width: 390, height: 844 } };
  const alicePage = await (await browser.newContext(viewport)).newPage();
  const bobPage = await (await browser.newContext(viewport)).newPage();
  await logIn(alicePage, alice);
  await logIn(bobPage, bob);

  console.log(`bench: opening a chat of ${LONG_CHAT} messages ${OPENINGS} times…`);
  const paints = await firstPaintOfLongChat(alicePage, '2000');

  console.log(`bench: sending ${SENDS} messages from one page to another…`);
  await openChat(alicePage, '100');
  await openChat(bobPage, '100');
  const live = await liveDelivery(alicePage, bobPage);

  console.log(`bench: the same ${SENDS} writes through the Firebase SDK in Node…`);
  const sdk = await emulatorWriteToSnapshot(alice, liveGroup);

  const paintTimes = paints.map((p) => p.ms);
  const figures = [
    `Chat benchmark (Chromium ${browser.version()}, Firestore emulator)`,
    `  first snapshot of ${LONG_CHAT} messages → list painted: first opening ${ms(paintTimes[0])}, ` +
      `${summary(paintTimes)} over ${OPENINGS} openings (${paints[0].tiles} tiles mounted of ${LONG_CHAT})`,
    `  send on one page → shown on another:          ${summary(live)} over ${SENDS} messages`,
    `  emulator write → snapshot on a second client: ${summary(sdk)} over ${SENDS} writes`,
    `  ratio of medians (page to page / emulator):   ${(percentile(live, 50) / percentile(sdk, 50)).toFixed(2)}`,
  ];
  console.log(`\n${figures.join('\n')}`);
  writeFigures('chat', 'bench:chat', ['```text', ...figures, '```']);
} finally {
  await browser.close();
  web.close();
  await servers.close();
}
process.exit(0);
