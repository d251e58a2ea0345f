// Learn more: https://docs.expo.dev/guides/tree-shaking/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports are kept as imports so that the web export can drop what nothing uses
// (Firebase ships far more than the app calls).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web, Firestore's regular-expression engine for pipeline queries is swapped for a small
// stand-in (src/platform/base/shims/re2js.web.ts explains why).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 're2js') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/base/shims/re2js.web.ts') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
