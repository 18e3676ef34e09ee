// Runs the app's tests under Expo's jest preset, with `@/` resolved to `src/`. Folders such as
// `plugins/` are skipped here, and the packages named in the last pattern are still transformed
// despite sitting in `node_modules`.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/sandbox/',
    '<rootDir>/scripts/',
    '<rootDir>/bench/',
    '<rootDir>/plugins/',
    '<rootDir>/dist',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|react-native-qrcode-svg|lottie-react-native|valibot)',
  ],
};
