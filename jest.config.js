module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  roots: ['<rootDir>/src'],
  // The picture file named just `png` has no extension; its module twin carries the same bytes.
  moduleNameMapper: { '/assets/img/png$': '<rootDir>/assets/img/png.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|reselect|redux|react-native-toast-message|react-native-svg)',
  ],
};
