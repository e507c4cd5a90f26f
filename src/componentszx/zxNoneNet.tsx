/*
 * Draws a reload button that only passes its press on, and a no-network view that ties that button
 * to the router.
 */
import { View } from 'react-native';
import { CoreAdapt } from '../core/adpter';
import { CoreRouter, usePageContext } from '../core/router';
import { printError } from '../core/log';
import { ZxButton } from './zxButton';
import { ZxPlaceholder } from './zxEmpty';
import { routes } from '../core/routePaths';

/** "没有网络" with a reload that drops every page and opens a fresh home page. */
export function ZxNoneNet() {
  // Taken here and not inside `onPress`, because a hook may run only while the component draws.
  const context = usePageContext();
  // A navigation that fails ends in `printError`, so the press leaves no unhandled rejection
  // behind.
  return (
    <ZxPlaceholder text="没有网络">
      <ZxReloadButton
        onPress={() => CoreRouter.navigateTo(context, routes.home(), { replace: true, clear: true, transition: 'fade' }).catch(printError)}
      />
    </ZxPlaceholder>
  );
}

/** "重新加载" under a placeholder. */
export function ZxReloadButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={{ marginTop: CoreAdapt.px(40) }}>
      <ZxButton
        text="重新加载"
        height={50}
        width={160}
        radius={10}
        borderColor="#efefef"
        fontSize={CoreAdapt.px(26)}
        bgColor="#ffffff"
        color="#000000"
        onPress={onPress}
      />
    </View>
  );
}
