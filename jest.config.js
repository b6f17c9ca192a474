// Two projects: the client under the React Native preset, and the sandbox, the
// scripts and Node-side integration tests (files named *.node.test.ts) under plain Node.
const rnPreset = require('@react-native/jest-preset');

const transformed = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'react-native-svg',
  'react-native-qrcode-svg',
  'react-native-webview',
  '@testing-library',
  '@code-push-next',
  'react-native-blob-util',
];

module.exports = {
  // generous: component tests share the machine with the browser roads in CI
  testTimeout: 20000,
  projects: [
    {
      ...rnPreset,
      displayName: 'client',
      roots: ['<rootDir>/Project', '<rootDir>/test'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
      setupFiles: [...rnPreset.setupFiles, '<rootDir>/test/setupClient.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/Project', '<rootDir>/test', '<rootDir>/scripts'],
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '**/*.node.test.ts'],
      transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
    },
  ],
};
