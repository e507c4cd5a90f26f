/*
 * Loads comment messages page by page and draws each one as a white padded row holding a message
 * card. The page component passes its route context to the loader, and the state from the
 * paged-list hook goes to the list view, which takes its row drawing and its keys from here.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { loadMessages } from '../../api/user';
import { CoreAdapt } from '../../core/adpter';
import { usePagedList } from '../../core/pagedList';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { AppMessage } from '../../models/appMessage';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { ZxText } from '../../componentszx/zxText';
import { ComMessage } from '../coms/comMessage';

const px = CoreAdapt.px;

/**
 * Lives outside the component, so the list gets the same function on every render.
 */
const renderMessage = ({ item }: ListRenderItemInfo<AppMessage>) => (
  <View style={[styles.row, { padding: px(20), marginBottom: px(30) }]}>
    <ComMessage message={item} />
  </View>
);

/** "/user/message": comment notifications, 15 to a page; a card marks itself read when tapped. */
export function UserMessagePage() {
  const context = usePageContext();
  const paged = usePagedList<AppMessage>((page) => loadMessages(context, page), { pageRule: 'onSuccess' });
  // The index keeps keys distinct when an id is null or occurs twice: a third row without an id
  // gets "x-2".
  const keyOf = useCallback((m: AppMessage, index: number) => `${m.id ?? 'x'}-${index}`, []);
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>评论消息</ZxText>}
      child={
        <ZxPagedList
          paged={paged}
          renderItem={renderMessage}
          keyExtractor={keyOf}
          loadingRow="always"
          contentContainerStyle={{ paddingVertical: px(20) }}
          testID="message-list"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  row: { backgroundColor: '#ffffff' },
});
