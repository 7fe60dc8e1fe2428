module.exports = {
  preset: 'jest-expo',
  // The core tests' addon, built from the audio library's C++ in node_modules.
  globalSetup: './test/audio_core/global_setup.js',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./test/setup.ts'],
  // The `@/` alias of tsconfig.json's paths, as Metro reads it.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@miblanchard/.*|react-native-.*))',
  ],
};
