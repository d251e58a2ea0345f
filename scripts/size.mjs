// `npm run size`: builds the web export and prints the gzip size of its JavaScript: every file,
// the total, and the start path, the scripts index.html loads, which is all the JavaScript fetched
// before the first screen paints (everything else is fetched afterwards, on demand or when idle).
import './lib/engines.mjs';

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Imported after the check above: a static import of a missing package would crash before it.
const { startLayout } = await import('./lib/addresses.mjs');
const { root } = await import('./lib/emulators.mjs');
const { startPath } = await import('./lib/start-path.mjs');
const { exportWeb } = await import('./lib/web-export.mjs');

const LIMIT_KB = 500;
const START_LIMIT_KB = 135;
const outDir = join(root, '.run', 'web-size');
await exportWeb(outDir, startLayout.publicEnv, undefined, ['--source-maps']);

const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
const gzipKb = (path) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;
let total = 0;
for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const raw = readFileSync(join(jsDir, name)).length / 1024;
  const gz = gzipKb(join(jsDir, name));
  total += gz;
  console.log(`${name}: ${raw.toFixed(1)} KB raw, ${gz.toFixed(1)} KB gzip`);
}
console.log(`Web JavaScript, gzip: ${total.toFixed(1)} KB (limit ${LIMIT_KB} KB)`);

const start = startPath(outDir);
const startKb = start.scripts.reduce((sum, src) => sum + gzipKb(join(outDir, src)), 0);
console.log(
  `\nStart path (${start.scripts.map((src) => src.split('/').pop()).join(', ')}); its largest parts, minified:`,
);
for (const [owner, bytes] of start.owners.slice(0, 10))
  console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${owner}`);
console.log(
  `JavaScript fetched before the first screen paints, gzip: ${startKb.toFixed(1)} KB (limit ${START_LIMIT_KB} KB)`,
);
if (total > LIMIT_KB || startKb > START_LIMIT_KB) process.exit(1);
