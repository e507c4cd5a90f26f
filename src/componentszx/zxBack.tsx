import { Pressable, StyleSheet } from 'react-native';
import { CoreRouter, usePageContext } from '../core/router';
import { CoreAdapt } from '../core/adpter';
import { passBackGuard } from '../core/backGuard';
import { ZxIcon } from './zxIcon';

export const BACK_GLYPH = 0xe720;

/** The bare white back arrow, for pages that build a header of their own. */
export function ZxBack({ color = '#ffffff' }: { color?: string }) {
  const context = usePageContext();
  return (
    <Pressable
      // The arrow leaves at once, also while a page's back guard would ask.
      onPress={() => passBackGuard(context, () => CoreRouter.pop(context))}
      style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
      role="button"
      aria-label="返回"
    >
      <ZxIcon code={BACK_GLYPH} size={CoreAdapt.px(60)} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tap: { paddingHorizontal: 10 },
  pressed: { opacity: 0.6 },
});
