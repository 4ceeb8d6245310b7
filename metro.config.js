// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Inline requires: a module runs when one of its bindings is first used, not when a module that
// imports it runs. Every route file is read when the router starts, so without this each screen's
// whole import tree (wallet, bill payments, history…) runs before sign-in can draw; and Paper's
// index runs all of its components when one is used. Other packages keep their own order: the
// router's history handling depends on it (inlined, a browser back remounted the whole tree).
// Metro asks `path in blockList` of each file, so the block list can be a rule.
const inlined = ['src', path.join('node_modules', 'react-native-paper')].map(
  (folder) => path.join(__dirname, folder) + path.sep,
);
const blockList = new Proxy(
  {},
  { has: (_, file) => !inlined.some((folder) => String(file).startsWith(folder)) },
);

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

// The web's Inter faces are WOFF2 subsets (assets/fonts/), served as hashed files like any asset.
config.resolver.assetExts.push('woff2');

// The icon set with only the glyphs in use stands in for the full one, for Paper's own icons too
// (Paper asks for it under both packages' names).
const materialIcons = path.join(__dirname, 'src', 'widgets', 'material_icons.ts');
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// expo-router's native tabs, which the app does not use, import expo-symbols for their Material
// icons on Android, and with it a 976 KB font: they get a stand-in that draws none.
const noMaterialSymbols = path.join(__dirname, 'src', 'widgets', 'no_material_symbols.ts');
const nativeTabs = path.join('node_modules', 'expo-router', 'build', 'native-tabs') + path.sep;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: materialIcons };
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(nativeTabs))
    return { type: 'sourceFile', filePath: noMaterialSymbols };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
