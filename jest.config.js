module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|reselect|redux|react-native-toast-message|react-native-svg)',
  ],
};
