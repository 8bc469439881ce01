const shared = {
  setupFiles: ['./jest.setup.js'],
  moduleNameMapper: {
    // The picture file named just `png` has no extension; its module twin carries the same bytes.
    '/assets/img/png$': '<rootDir>/assets/img/png.js',
    // jest-expo resolves axios to its react-native build, whose XHR and fetch adapters are stubs
    // under Jest; the Node build carries the http adapter, so requests reach the real local server.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|reselect|redux|react-native-toast-message|react-native-svg)',
  ],
};

// The platform layer is where Android, iOS and the web part ways (`.web.ts` twins, Platform.OS
// branches), so its tests run once per platform; a test named `*.web.test.ts` (or .ios, .android,
// .native) runs only there.
const otherPlatformTests = {
  ios: ['android', 'web'],
  android: ['ios', 'web'],
  web: ['ios', 'android', 'native'],
};
const platformProjects = Object.entries(otherPlatformTests).map(([platform, others]) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src/platform'],
  testMatch: ['**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', `\\.(${others.join('|')})\\.test\\.[jt]sx?$`],
}));

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/platform/'],
    },
    ...platformProjects,
  ],
};
