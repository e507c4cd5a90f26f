import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ZxText } from './zxText';

/** A tab as data: a stable key and the label it shows. */
export type ZxTab = { readonly key: string; readonly label: string };

/** The line under the chosen tab: under the whole tab, or under its label only. */
export type ZxTabIndicator = {
  color: string;
  thickness: number;
  /** How much shorter than the tab (or label) it is at each end. */
  inset?: number;
  /** Its distance from the bottom edge; negative reaches below the label. */
  bottom?: number;
  radius?: number;
  under?: 'tab' | 'label';
};

export type ZxTabStripProps = {
  tabs: readonly ZxTab[];
  current: number;
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  selectedTabStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  selectedLabelStyle?: StyleProp<TextStyle>;
  indicator?: ZxTabIndicator | null;
  testID?: string;
};

/** A sideways-scrolling row of tabs; each place sets its own look. */
export function ZxTabStrip({
  tabs,
  current,
  onSelect,
  style,
  contentContainerStyle,
  tabStyle,
  selectedTabStyle,
  labelStyle,
  selectedLabelStyle,
  indicator,
  testID,
}: ZxTabStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={[styles.row, contentContainerStyle]}
      role="tablist"
      testID={testID}
    >
      {tabs.map((tab, i) => {
        const on = i === current;
        const line =
          on && indicator ? (
            <View
              style={[
                styles.indicator,
                {
                  backgroundColor: indicator.color,
                  height: indicator.thickness,
                  left: indicator.inset ?? 0,
                  right: indicator.inset ?? 0,
                  bottom: indicator.bottom ?? 0,
                  borderRadius: indicator.radius ?? 0,
                },
              ]}
            />
          ) : null;
        const label = <ZxText style={on ? [labelStyle, selectedLabelStyle] : labelStyle}>{tab.label}</ZxText>;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(i)}
            style={[styles.tab, tabStyle, on && selectedTabStyle]}
            role="tab"
            aria-selected={on}
            aria-label={tab.label}
          >
            {indicator?.under === 'label' ? (
              <View>
                {label}
                {line}
              </View>
            ) : (
              <>
                {label}
                {line}
              </>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'stretch' },
  tab: { justifyContent: 'center', alignItems: 'center' },
  indicator: { position: 'absolute' },
});
