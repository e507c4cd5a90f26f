import { createElement } from 'react';
import { Text, type TextProps } from 'react-native';

/** An icon family for tests: icon fonts load asynchronously and re-render outside act(), a glyph's name does not. */
export function glyphFamily(familyName: string) {
  return {
    __esModule: true,
    default: function Glyph(props: TextProps & { name: string }) {
      return createElement(Text, props, `${familyName}:${props.name}`);
    },
  };
}
