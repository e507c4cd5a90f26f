import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { textStyle } from '../core/textStyles';
import { CoreTheme } from '../core/theme';
import { ZxTabStrip, type ZxTab } from './zxTabStrip';

const px = CoreAdapt.px;

/**
 * A pinned tab bar of a scrolling page. Lists pin it through their sticky-header index; this keeps
 * its height fixed so the pinned header neither grows nor shrinks.
 */
export function ZxStickyTabBarDelegate({ child, height }: { child: ReactNode; height: number }) {
  return <View style={{ height, minHeight: height, maxHeight: height, overflow: 'hidden' }}>{child}</View>;
}

/**
 * The pinned category row of the content pages (course lists, news, packages): scrolling black
 * labels over a primary line as wide as the label. Given to a tab pager as its `renderStrip`.
 */
export function pinnedCategoryStrip(tabs: readonly ZxTab[], height: number, testID?: string) {
  return function renderStrip(current: number, select: (index: number) => void): ReactElement {
    return (
      <ZxStickyTabBarDelegate
        height={height}
        child={
          <ZxTabStrip
            tabs={tabs}
            current={current}
            onSelect={select}
            tabStyle={styles.tab}
            labelStyle={[textStyle('bodyLarge'), styles.label]}
            indicator={{ color: CoreTheme.colors.color9, thickness: px(5), under: 'label' }}
            testID={testID}
          />
        }
      />
    );
  };
}

/** The white ground under the pinned category row. */
export const pinnedCategoryStripStyle = { backgroundColor: '#ffffff' } as const;

const styles = StyleSheet.create({
  tab: { paddingHorizontal: px(30) },
  label: { color: '#000000' },
});
