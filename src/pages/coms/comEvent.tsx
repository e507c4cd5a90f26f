/*
 * Draws one event as a row: the helpers in contentRowData turn the record into a path, a picture
 * address and text lines, which are laid out inside RowSurface. The row keeps no state, and memo
 * skips a render while the parent passes the same event object.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppEvent } from '../../models/appEvent';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxLabel } from '../../componentszx/zxLabel';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { eventDetailPath, eventLines, eventPicture, rowKey } from './contentRowData';
import { RowSurface, cardStyles } from './contentRow';

const px = CoreAdapt.px;
const TAG_COLOR = '#3EAAE2';
/** An event as a row of the search results and a user's event tab. */
export const ComEvent = memo(function ComEvent({ event }: { event: AppEvent }) {
  // Recomputed only for a new event object; a field changed in place does not show.
  const lines = useMemo(() => eventLines(event), [event]);

  // Later entries win, so the grey replaces any colour headlineSmall sets.
  const small = [textStyle('headlineSmall'), styles.grey, styles.gap];
  // Null tags drop the wrapper too, so no empty gap stays above the address.
  return (
    <RowSurface path={eventDetailPath(event)} label={lines.name} style={[cardStyles.surface, cardStyles.row, styles.surface]}>
      <ZxNetImage uri={eventPicture(event)} style={cardStyles.picture} recyclingKey={rowKey(event)} />
      <View style={cardStyles.text}>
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
    </RowSurface>
  );
});

const styles = StyleSheet.create({
  surface: { alignItems: 'center' },
  gap: { marginTop: px(10) },
  grey: { color: CoreTheme.colors.color7 },
});
