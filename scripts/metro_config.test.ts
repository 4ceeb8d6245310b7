import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: (...args: unknown[]) => unknown },
      moduleName: string,
      platform: string,
    ) => unknown;
  };
};

describe('what Metro resolves in place of a package', () => {
  const fromPackage = { type: 'sourceFile', filePath: 'the package itself' };
  const context = (origin: string) => ({
    originModulePath: join(root, origin),
    resolveRequest: () => fromPackage,
  });
  const nativeTabs =
    'node_modules/expo-router/build/native-tabs/utils/materialIconConverter.android.js';
  const cases: [string, string, string, unknown][] = [
    [
      'Paper asks for the full icon set',
      'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
      'react-native-vector-icons/MaterialCommunityIcons',
      { type: 'sourceFile', filePath: join(root, 'src/widgets/material_icons.ts') },
    ],
    [
      'the app asks for the full icon set',
      'src/widgets/decorative_icon.tsx',
      '@expo/vector-icons/MaterialCommunityIcons',
      { type: 'sourceFile', filePath: join(root, 'src/widgets/material_icons.ts') },
    ],
    [
      'the router’s native tabs ask for expo-symbols',
      nativeTabs,
      'expo-symbols',
      { type: 'sourceFile', filePath: join(root, 'src/widgets/no_material_symbols.ts') },
    ],
    ['anything else asks for expo-symbols', 'src/app/_layout.tsx', 'expo-symbols', fromPackage],
    ['the native tabs ask for another package', nativeTabs, 'expo-font', fromPackage],
  ];
  for (const [what, origin, moduleName, expected] of cases)
    it(what, () => {
      for (const platform of ['android', 'ios', 'web'])
        assert.deepEqual(
          config.resolver.resolveRequest(context(origin), moduleName, platform),
          expected,
        );
    });
});
