import { memo, useCallback, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type PressableAndroidRippleConfig, type StyleProp, type ViewStyle } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { CANNOT_OPEN } from './contentRowData';

const RIPPLE: PressableAndroidRippleConfig = { color: 'rgba(0,0,0,0.08)' };

export type RowSurfaceProps = {
  /** The detail page; none when the record came without an id. */
  path: string | null;
  label: string;
  style: StyleProp<ViewStyle>;
  /** Drawn while pressed where there is no ripple (iOS, web); none for no pressed look. */
  pressedStyle?: StyleProp<ViewStyle> | null;
  /** None for no ripple. */
  ripple?: PressableAndroidRippleConfig | null;
  testID?: string;
  children: ReactNode;
};

/** The tap surface of a content row: opens the record's detail page, with a ripple on Android. */
export const RowSurface = memo(function RowSurface({
  path,
  label,
  style,
  pressedStyle = styles.pressed,
  ripple = RIPPLE,
  testID,
  children,
}: RowSurfaceProps) {
  const context = usePageContext();
  const open = useCallback(() => {
    if (path === null) CoreToast.show(CANNOT_OPEN);
    else CoreRouter.navigateTo(context, path).catch(printError);
  }, [context, path]);

  return (
    <Pressable
      onPress={open}
      android_ripple={ripple ?? undefined}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' && pressedStyle]}
      role="button"
      aria-label={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({ pressed: { backgroundColor: '#f2f2f2' } });

const px = CoreAdapt.px;

/** The card of the course, event and venue rows: a rounded white surface, the picture at the left. */
export const cardStyles = StyleSheet.create({
  surface: { backgroundColor: '#ffffff', borderRadius: px(30), overflow: 'hidden' },
  row: { flexDirection: 'row', padding: px(20) },
  picture: { width: px(250), height: px(200), borderRadius: px(10) },
  text: { flex: 1, marginLeft: px(20) },
});
