import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CoreAdapt } from '../core/adpter';
import { CoreTheme } from '../core/theme';
import { ZxBack } from './zxBack';
import { ZxReloadButton } from './zxNoneNet';
import { ZxPlaceholder } from './zxEmpty';
import { ZxLoadingRow } from './zxLoadingRow';

/**
 * The page frame while a page's module loads, with a way back; when the module could not be
 * loaded (no network), a retry instead.
 */
export function ZxPageLoading({ onRetry }: { onRetry?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-loading">
      <View style={[styles.header, { height: CoreAdapt.px(88) }]}>
        <ZxBack color={CoreTheme.colors.color10} />
      </View>
      {onRetry ? (
        <ZxPlaceholder text="页面加载失败，请检查网络后重试">
          <ZxReloadButton onPress={onRetry} />
        </ZxPlaceholder>
      ) : (
        <ZxLoadingRow />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CoreTheme.colors.color8 },
  header: { justifyContent: 'center', paddingHorizontal: 12 },
});
