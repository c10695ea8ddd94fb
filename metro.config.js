// Metro's settings: Expo's defaults, with requires inlined in the web build:
// a module runs when its bindings are first used rather than when the module
// importing it runs, so the browser's start runs only what the first screen
// draws. The Android build keeps Expo's default (its bytecode is mapped, not
// parsed, and a headless start defines its background task at load).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
