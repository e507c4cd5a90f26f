import { StyleSheet, View } from 'react-native';
import { useCoreState } from '../../core/state';
import { CoreAdapt } from '../../core/adpter';
import { CoreTheme } from '../../core/theme';
import { ZxText } from '../../componentszx/zxText';
import { TabBody } from './tabBody';

export function IndexTabMy() {
  const state = useCoreState();
  return (
    <TabBody testID="tab-my">
      <View style={styles.head}>
        <ZxText style={styles.name} testID="my-name">
          {state.logined ? state.user?.name ?? '' : '未登录'}
        </ZxText>
      </View>
    </TabBody>
  );
}

const styles = StyleSheet.create({
  head: { backgroundColor: '#ffffff', paddingHorizontal: CoreAdapt.px(30), paddingVertical: CoreAdapt.px(40) },
  name: { fontSize: CoreAdapt.px(36), fontWeight: '600', color: CoreTheme.colors.color10 },
});
