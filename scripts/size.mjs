// `npm run size`: builds the web export and prints the gzip size of its JavaScript.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startLayout } from './lib/addresses.mjs';
import { root } from './lib/emulators.mjs';
import { exportWeb } from './lib/web-export.mjs';

const LIMIT_KB = 500;
const outDir = join(root, '.run', 'web-size');
await exportWeb(outDir, startLayout.publicEnv);

const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
let total = 0;
for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const raw = readFileSync(join(jsDir, name));
  const gz = gzipSync(raw, { level: 9 }).length;
  total += gz;
  console.log(`${name}: ${(raw.length / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip`);
}
console.log(`Web JavaScript, gzip: ${(total / 1024).toFixed(1)} KB (limit ${LIMIT_KB} KB)`);
if (total / 1024 > LIMIT_KB) process.exit(1);
