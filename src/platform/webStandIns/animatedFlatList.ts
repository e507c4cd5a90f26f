import { deferredComponent } from '../../core/deferredComponent';

// The web build takes this for react-native-web's Animated.FlatList (scripts/webResolver.js): the
// list code comes with the first one drawn, not with every importer of Animated.
export default deferredComponent(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'));
