// What the stack's views take from react-native-screens on the web, each from its own file
// (scripts/webResolver.js): the stack loads the package whole, and its index brings every native
// stack, header and tab part with it.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen.web.js';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer.web.js';
