const { getDefaultConfig } = require('expo/metro-config');

const { assertPhoneBuildConfig } = require('./app/core/config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The EXPO_PUBLIC_* values are written into the transformed modules, so they are part of the
// cache key: a build with other addresses never takes modules transformed with the old ones.
config.cacheVersion = JSON.stringify(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1)),
);

// A phone bundle with the web's relative service bases would reach nothing: refused at its first
// module, before anything is built.
let phoneConfigChecked = false;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!phoneConfigChecked && (platform === 'android' || platform === 'ios')) {
    assertPhoneBuildConfig(process.env);
    phoneConfigChecked = true;
  }
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser a module runs when one of its bindings is first used, not when the bundle loads:
// a start runs only what Home's first frame touches. Phone builds keep the order of their imports.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
