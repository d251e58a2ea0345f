// `npm run bench:server`: checks Node and the install, lets TypeScript be imported (the bench starts the
// stand-ins from their sources) and runs the bench itself, bench-server-run.mjs.
import { registerTsx } from './lib/entry-check.mjs';

await registerTsx();
await import('./bench-server-run.mjs');
