// The reference draws the app's own tile and loads the app's Firebase set-up, so it bundles those
// files the way the app does: from the app's folder, with the app's tree shaking and its web
// stand-in for Firestore's regular-expression engine.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appDir = path.join(__dirname, '..', '..', 'app');

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 're2js') {
    return { type: 'sourceFile', filePath: path.join(appDir, 'src/platform/base/shims/re2js.web.ts') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
