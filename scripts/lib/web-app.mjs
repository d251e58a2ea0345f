// Turns a web export of the app into an installable web app that opens without a connection:
// a web app manifest with the app's icons, and a service worker that precaches every file of
// the export and serves it from the cache first. The worker is generated here, after the
// export, so it lists exactly the files of this build; the app registers it itself once its
// first page has painted (app/src/platform/root/service_worker.web.ts). The development server has
// no such file, and the app does not register one there.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { hintEagerCompile } from './compile-hints.mjs';
import { root } from './emulators.mjs';

const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_FILE = 'sw.js';
// The worker's push and notification-click handlers, a module of their own (app/web/).
const PUSH_HANDLERS_FILE = 'push_worker.js';

// The icons at the sizes browsers ask for (192 for the home screen, 512 for the splash),
// drawn by scripts/make-assets.mjs with the app's own icon.
const ICONS = [
  { size: 192, source: 'icon-192.png' },
  { size: 512, source: 'icon.png' },
];

/** A shade of the theme's palette (app/src/theme/theme.ts), read from its source. */
function themeShade(name) {
  const theme = readFileSync(join(root, 'app', 'src', 'theme', 'theme.ts'), 'utf8');
  const found = new RegExp(`^\\s*${name}: '(#[0-9A-Fa-f]{6})',$`, 'm').exec(theme);
  if (!found) throw new Error(`The theme's palette has no shade ${name}`);
  return found[1];
}

function appName() {
  const identity = readFileSync(join(root, 'app', 'src', 'config', 'app_identity.ts'), 'utf8');
  const found = /APP_TITLE = '([^']+)'/.exec(identity);
  if (!found) throw new Error('app_identity.ts names no APP_TITLE');
  return found[1];
}

function writeManifest(outputDir, name) {
  mkdirSync(join(outputDir, 'icons'), { recursive: true });
  const icons = ICONS.map(({ size, source }) => {
    const file = `icons/icon-${size}.png`;
    copyFileSync(join(root, 'app', 'assets', 'images', source), join(outputDir, file));
    return { src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  // The page bands and the welcome page are near-black: the browser's bars and the splash match.
  const dark = themeShade('nearBlack');
  const manifest = {
    id: '/',
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: dark,
    background_color: dark,
    icons,
  };
  writeFileSync(join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return dark;
}

function linkManifest(outputDir, themeColour) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MANIFEST_FILE)) return;
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${themeColour}">`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">`,
  ].join('');
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}

async function writeWorker(outputDir) {
  copyFileSync(join(root, 'app', 'web', PUSH_HANDLERS_FILE), join(outputDir, PUSH_HANDLERS_FILE));
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER_FILE, '**/*.map'],
    swDest: join(outputDir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The later pages and the Firebase SDKs are large single files: every one is kept.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Files whose names carry a content hash need no revision of their own.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.\w+$/,
    // The app owns its addresses: a reload of any of them starts the app from the cache.
    navigateFallback: '/index.html',
    // A new version waits until every page of the old one has closed, and takes over at the
    // next start: never a page running half old, half new files. The first version has nothing
    // to wait for and takes the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    importScripts: [`/${PUSH_HANDLERS_FILE}`],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

// The scripts that run whole as they arrive after the first screen (see compile-hints.mjs): the
// page stack, the files it shares with others, a returning member's account read and the offline
// banner. The Firebase SDKs load ahead of need and run little at once: they stay lazily compiled.
const EAGERLY_COMPILED = ['app_stack', '__shared', 'first_screen', 'offline_banner'];

/**
 * Adds the manifest, its icons and the service worker to the web export in `outputDir`, after
 * marking its later scripts for compilation off the main thread.
 */
export async function finishWebApp(outputDir) {
  hintEagerCompile(outputDir, EAGERLY_COMPILED);
  const themeColour = writeManifest(outputDir, appName());
  linkManifest(outputDir, themeColour);
  return writeWorker(outputDir);
}
