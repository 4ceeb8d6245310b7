// Unit and screen tests run as the app ships: Android first (Platform.OS, `.android` and `.native`
// files, the back button, the web view), and the `.web` adapters in a browser's setting. Each
// failure names its platform.
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@material/.*|react-native-paper|react-native-applifecycle|standard-navigation|date-fns)',
  ],
  moduleNameMapper: {
    // `@/…` is `src/…`, as tsconfig.json's `paths` (which Metro reads) has it.
    '^@/(.*)$': '<rootDir>/src/$1',
    // The icon set that holds only the glyphs in use, as Metro resolves it.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/material_icons.ts',
  },
  // The web's fonts are assets too (metro.config.js adds woff2), read as the preset reads any asset.
  transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
};

const webTests = ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'];

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: '<rootDir>/test/global_setup.js',
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: { name: 'android', color: 'green' },
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: { name: 'web', color: 'cyan' },
      preset: 'jest-expo/web',
      testMatch: webTests,
    },
  ],
};
