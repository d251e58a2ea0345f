// `npm run server -- …`: the stand-ins' command line (server/src/cli.ts), after the Node and
// install checks, with TypeScript made importable.
import { registerTsx } from './lib/entry-check.mjs';

await registerTsx();
await import('../server/src/cli.ts');
