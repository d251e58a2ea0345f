// `npm run bench:web`: checks Node and the install, lets TypeScript be imported (the bench starts the
// stand-ins from their sources) and runs the bench itself, bench-web-run.mjs.
import { registerTsx } from './lib/entry-check.mjs';

await registerTsx();
await import('./bench-web-run.mjs');
