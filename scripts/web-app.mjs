// `node scripts/web-app.mjs DIR`: makes the web export in DIR installable and usable offline
// (see lib/web-app.mjs). `npm run export:web` in app/ runs it after the export.
import { resolve } from 'node:path';

import { finishWebApp } from './lib/web-app.mjs';

const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/web-app.mjs <web export folder>');
const { count, size } = await finishWebApp(resolve(dir));
console.log(`service worker precaches ${count} files (${Math.round(size / 1024)} KB)`);
