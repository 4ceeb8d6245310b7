// Expo's preset, and Paper's import rewriter: `import { Button } from 'react-native-paper'` becomes
// an import of Button's own module. Through Paper's index, the first component used would load
// every component Paper has, which start-up would pay for.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
