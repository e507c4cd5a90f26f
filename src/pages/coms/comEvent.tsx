import { memo, useCallback, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { AppEvent } from '../../models/appEvent';
import { CoreAdapt } from '../../core/adpter';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxLabel } from '../../componentszx/zxLabel';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { CANNOT_OPEN, eventDetailPath, eventLines, eventPicture, rowKey } from './contentRowData';

const px = CoreAdapt.px;
const TAG_COLOR = '#3EAAE2';
const RIPPLE = { color: 'rgba(0,0,0,0.08)' };

/** An event as a row of the search results and a user's event tab. */
export const ComEvent = memo(function ComEvent({ event }: { event: AppEvent }) {
  const context = usePageContext();
  const lines = useMemo(() => eventLines(event), [event]);
  const open = useCallback(() => {
    const path = eventDetailPath(event);
    if (path === null) CoreToast.show(CANNOT_OPEN);
    else CoreRouter.navigateTo(context, path).catch(printError);
  }, [context, event]);

  const small = [textStyle('headlineSmall'), styles.grey, styles.gap];
  return (
    <Pressable
      onPress={open}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.surface, pressed && Platform.OS !== 'android' && styles.pressed]}
      role="button"
      aria-label={lines.name}
    >
      <ZxNetImage uri={eventPicture(event)} style={styles.picture} recyclingKey={rowKey(event)} />
      <View style={styles.text}>
        <ZxText style={textStyle('bodyMedium')}>{lines.name}</ZxText>
        {lines.tags === null ? null : (
          <View style={styles.gap} testID="event-tags">
            <ZxLabel tags={lines.tags} color={TAG_COLOR} />
          </View>
        )}
        <ZxText style={small}>{lines.address}</ZxText>
        <ZxText style={small}>{lines.time}</ZxText>
        <ZxText style={small}>{lines.join}</ZxText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  surface: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: px(30),
    overflow: 'hidden',
    padding: px(20),
  },
  pressed: { backgroundColor: '#f2f2f2' },
  picture: { width: px(250), height: px(200), borderRadius: px(10) },
  text: { flex: 1, marginLeft: px(20) },
  gap: { marginTop: px(10) },
  grey: { color: CoreTheme.colors.color7 },
});
