// Preloaded into every server test file (`--import`, see package.json): once the file's tests and
// hooks are done, its process has a few seconds to end by itself. One that does not (a server, a
// timer or a socket left open, often by a set-up that failed half-way) would keep the whole run
// waiting without a word; here it fails instead, naming the file and what it holds open.
import { after } from 'node:test';

const graceMs = Number(process.env.ZUVRO_TEST_EXIT_GRACE_MS) || 10_000;

after(() => {
  setTimeout(() => {
    const file = process.argv.find((arg) => arg.endsWith('.test.ts')) ?? process.argv.slice(1).join(' ');
    const open = process.getActiveResourcesInfo().filter((name) => name !== 'TTYWrap');
    console.error(`${file} is still running ${graceMs} ms after its tests ended; it holds open: ${open.join(', ')}`);
    process.exit(1);
  }, graceMs).unref();
});
