import { createContext, useContext, forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** True inside routed pages: their layouts never follow the phone's font-size setting. */
export const FixedTextScale = createContext(false);

export function ZxText(props: TextProps) {
  const fixed = useContext(FixedTextScale);
  return <Text allowFontScaling={!fixed} {...props} />;
}

export const ZxTextInput = forwardRef<TextInput, TextInputProps>(function ZxTextInput(props, ref) {
  const fixed = useContext(FixedTextScale);
  return <TextInput ref={ref} allowFontScaling={!fixed} {...props} />;
});
