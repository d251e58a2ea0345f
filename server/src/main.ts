import { startAll } from './start-all.ts';

const servers = await startAll();
console.log(`Zuvro backend on ${servers.backend.apiBase}`);
console.log(`Payment provider stand-in on ${servers.provider.url}`);
console.log(`Terms page on ${servers.backend.url}/terms`);
if (servers.settings.dev) console.log(`Development outbox on ${servers.backend.url}/dev/outbox`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    servers.close().finally(() => process.exit(0));
  });
}
