import { StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { CoreTheme } from '../core/theme';
import { ZxText } from './zxText';

/** The last row of a list while its next page loads. */
export function ZxLoadingRow() {
  return (
    <View style={[styles.row, { paddingVertical: CoreAdapt.px(24) }]} testID="list-loading">
      <ZxText style={styles.text}>亲，正在加载~</ZxText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  text: { color: CoreTheme.colors.color7, fontSize: 13 },
});
