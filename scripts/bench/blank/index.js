/*
 * Registers a minimal Expo app whose root shows one text.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">空白页</Text>;
}

registerRootComponent(Blank);
