// Phones need the gesture handler's root view above every gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
