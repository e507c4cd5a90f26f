import { View, type ViewProps } from 'react-native';

/** Browsers need no root view for gestures: a plain one keeps the gesture handler off the first screen. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
