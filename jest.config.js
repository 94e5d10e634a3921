// A zone away from UTC, so local-time and UTC readings of dates cannot coincide by accident.
process.env.TZ = 'Asia/Damascus';

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.svg$': '<rootDir>/jest/svgMock.tsx',
  },
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest/timeouts.ts'],
  // Per test, hooks included. Sized for a busy CI machine (see jest/timeouts.ts); Jest's default is 5 s.
  testTimeout: 30_000,
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|react-native-nitro-modules|nitro-core|lossless-json))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
};
