// Babel for the phone bundle (Metro); the browser build and the tests compile without it.
export default {
  presets: ['module:@react-native/babel-preset'],
};
