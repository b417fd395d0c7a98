// Two projects: the app in the React Native environment (with the runtime's own fetch, see
// jest/environment.js) and the demo service (with the contract both share) in plain Node.
const esmPackages = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  'react-navigation',
  'react-redux',
  'redux',
  'redux-saga',
  '@redux-saga',
  'redux-persist',
  'immutable',
  'socket.io-client',
  'socket.io-parser',
  'engine.io-client',
  'engine.io-parser',
  '@socket.io',
  'react-native-svg',
  'react-native-popup-menu',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-gesture-handler',
  '@react-native-async-storage',
  '@react-native-community',
  'trading-signals',
].join('|');

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
      testEnvironment: '<rootDir>/jest/environment.js',
      setupFiles: ['./jest.setup.js'],
      setupFilesAfterEnv: ['./jest/closeRealtime.js'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/contract/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      // @fastify/static's content-disposition ships as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
