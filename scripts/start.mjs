// `npm start`: the Firebase emulators, the local stand-ins and the app's dev server, together.
import { startLayout } from './lib/addresses.mjs';
import { runWithEmulators } from './lib/emulators.mjs';

const code = await runWithEmulators({
  configFile: startLayout.firebaseConfig,
  projectId: startLayout.projectId,
  command: 'node --import tsx scripts/services.mjs',
});
process.exit(code);
