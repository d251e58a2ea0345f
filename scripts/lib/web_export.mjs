// Builds the web export with the given EXPO_PUBLIC_* settings baked in.
import { join } from 'node:path';

import { root, spawnAndWait } from './emulators.mjs';

export async function exportWeb(outputDir, publicEnv) {
  const code = await spawnAndWait(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      ...process.env,
      ...publicEnv,
      CI: '1',
      EXPO_OFFLINE: '1',
      // Tree shaking keeps the bundle to what the app uses (see app/metro.config.js).
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
    { cwd: join(root, 'app') },
  );
  if (code !== 0) throw new Error(`web export failed (exit ${code})`);
}
