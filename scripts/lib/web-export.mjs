// Builds the app's exports with the given EXPO_PUBLIC_* settings baked in.
import { join } from 'node:path';

import { root, spawnAndWait } from './emulators.mjs';
import { finishWebApp } from './web-app.mjs';

async function exportApp(
  platforms,
  outputDir,
  publicEnv,
  extraEnv = {},
  projectDir = join(root, 'app'),
  extraArgs = [],
) {
  const code = await spawnAndWait(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outputDir, '--clear', ...extraArgs],
    { ...process.env, ...publicEnv, CI: '1', EXPO_OFFLINE: '1', ...extraEnv },
    { cwd: projectDir, group: true },
  );
  if (code !== 0) throw new Error(`${platforms.join(' and ')} export failed (exit ${code})`);
}

/**
 * The web export of the app, with its manifest and service worker, or of another Expo project
 * such as a bench reference (as Expo exports it).
 */
export async function exportWeb(outputDir, publicEnv, projectDir = join(root, 'app'), extraArgs = []) {
  const treeShaking = {
    // Tree shaking keeps the bundle to what the app uses (see app/metro.config.js).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  await exportApp(['web'], outputDir, publicEnv, treeShaking, projectDir, extraArgs);
  if (projectDir === join(root, 'app')) await finishWebApp(outputDir);
}

/** The iOS and Android bundles, as a build for a phone would make them: any bundling error fails. */
export function exportNative(outputDir, publicEnv) {
  return exportApp(['ios', 'android'], outputDir, publicEnv);
}
