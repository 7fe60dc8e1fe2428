// Two projects: the app as the phones run it, and the web twins (`*.web.test.*`)
// as the web build runs them, on react-native-web in a DOM.
const shared = {
  // The `@/` alias of tsconfig.json's paths, as Metro reads it.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@miblanchard/.*|react-native-.*))',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'phones',
      preset: 'jest-expo',
      // The core tests' addon, built from the audio library's C++ in node_modules.
      globalSetup: './test/audio_core/global_setup.js',
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['./test/setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: { '\\.(png|jpg)$': '<rootDir>/test/web_asset_transformer.js' },
      testMatch: ['<rootDir>/**/*.web.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
    },
  ],
};
