import { createContext, useCallback, useContext, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreTheme } from '../core/theme';
import { CoreAdapt } from '../core/adpter';
import { CoreRouter, usePageContext } from '../core/router';
import { ZxText } from './zxText';

export type ZxNavbarItem = {
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  label: string;
  /** Design units. */
  width: number;
  height: number;
  fit: ImageContentFit;
  /** The post button is drawn larger and a little lower than the tab icons. */
  scale?: number;
  offsetY?: number;
};

export const POST_INDEX = 2;
const keyMap: Record<string, number> = { home: 0, sport: 1, bbs: 3, my: 4 };

export function tabIndexOf(key: string): number {
  return keyMap[key] ?? 0;
}

const TabShown = createContext(true);

/** False while the tab page around the caller is kept but not shown: a video there should not play. */
export function useTabShown(): boolean {
  return useContext(TabShown);
}

/**
 * A kept tab stays laid out, so its lists keep their scroll offsets (`display: none` drops them on
 * the web), but it takes no taps, no focus and is out of the accessibility tree.
 */
function hiddenProps(hidden: boolean): object {
  return {
    pointerEvents: hidden ? 'none' : 'auto',
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    ...(Platform.OS === 'web' ? { inert: hidden } : null),
  };
}

/** The main shell: one tab page at a time over the bottom bar; the centre item is the post button. */
export function ZxNavbar({
  pages,
  items,
  initialKey,
  onPost,
}: {
  pages: ReactElement[];
  items: ZxNavbarItem[];
  initialKey: string;
  /** Runs after the sign-in check passed. */
  onPost?: () => void;
}) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // The key is read once: a rebuild with another key keeps the current tab.
  const [current, setCurrent] = useState(() => tabIndexOf(initialKey));
  // Tab pages stay alive once shown.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tabIndexOf(initialKey)]));

  const tap = useCallback(
    (i: number) => {
      if (i === POST_INDEX) {
        if (!CoreRouter.checkLogin(context)) return;
        onPost?.();
        return;
      }
      setCurrent(i);
      setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
    },
    [context, onPost],
  );

  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        {pages.map((page, i) =>
          i === POST_INDEX || !visited.has(i) ? null : (
            <View key={i} style={[StyleSheet.absoluteFill, i !== current && styles.hidden]} {...hiddenProps(i !== current)}>
              <TabShown.Provider value={i === current}>{page}</TabShown.Provider>
            </View>
          ),
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="zx-navbar">
        {items.map((item, i) => {
          const selected = i === current;
          const scale = item.scale ?? 1;
          return (
            <Pressable
              key={i}
              style={styles.item}
              onPress={() => tap(i)}
              role={i === POST_INDEX ? 'button' : 'tab'}
              aria-label={i === POST_INDEX ? '发布' : item.label}
              aria-selected={i === POST_INDEX ? undefined : selected}
              testID={`tab-${i}`}
            >
              <View style={{ width: CoreAdapt.px(item.width), height: CoreAdapt.px(item.height) }}>
                <Image
                  source={selected ? item.activeIcon : item.icon}
                  contentFit={item.fit}
                  style={{
                    position: 'absolute',
                    width: CoreAdapt.px(item.width) * scale,
                    height: CoreAdapt.px(item.height) * scale,
                    left: (CoreAdapt.px(item.width) * (1 - scale)) / 2,
                    top: CoreAdapt.px(item.height) * (1 - scale) + CoreAdapt.px(item.offsetY ?? 0),
                  }}
                />
              </View>
              <ZxText style={[styles.label, { color: selected ? CoreTheme.colors.color9 : '#000000' }]}>{item.label}</ZxText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: CoreTheme.colors.color8 },
  body: { flex: 1, overflow: 'hidden' },
  // Not painted, still laid out; on the web `visibility` also keeps it from being found as shown.
  hidden: (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle,
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 6, paddingBottom: 4 },
  label: { fontSize: 12, lineHeight: 16, marginTop: 2 },
});
