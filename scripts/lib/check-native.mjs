// Stops `npm start`, `npm test` and CI before anything starts when a native addon does not load
// with the Node.js that runs, in one line that says how to rebuild it. Imported right after
// engines.mjs; `node scripts/lib/check-native.mjs` runs it on its own.
import { brokenNativeModules, rebuildLine } from './native-modules.mjs';

const broken = brokenNativeModules();
if (broken.length > 0) {
  console.error(rebuildLine(broken));
  process.exit(1);
}
