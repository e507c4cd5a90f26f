/*
 * Draws one course as a row: the helpers in contentRowData turn the record into a path, a picture
 * address and text lines, and RowSurface receives the path and label around them. The row keeps no
 * state, and memo skips a render while the parent passes the same course object.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppCourse } from '../../models/appCourse';
import { CoreAdapt } from '../../core/adpter';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxLabel } from '../../componentszx/zxLabel';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { courseDetailPath, courseLines, coursePicture, rowKey } from './contentRowData';
import { RowSurface, cardStyles } from './contentRow';

const px = CoreAdapt.px;
const TAG_COLOR = '#3EAAE2';

/** A course as a row of the search results and a user's course tab. */
export const ComCourse = memo(function ComCourse({ course }: { course: AppCourse }) {
  // Keyed on the object's identity, so a course changed in place keeps its old lines until a new
  // object arrives.
  const lines = useMemo(() => courseLines(course), [course]);

  // A null `burned` drops its line together with the gap above it; `meta` is drawn in every case.
  return (
    <RowSurface path={courseDetailPath(course)} label={lines.name} style={[cardStyles.surface, cardStyles.row, styles.surface]}>
      <ZxNetImage uri={coursePicture(course)} style={cardStyles.picture} recyclingKey={rowKey(course)} />
      <View style={cardStyles.text}>
        <ZxText style={textStyle('bodyMedium')}>{lines.name}</ZxText>
        <View style={styles.gap}>
          <ZxLabel tags={lines.tags} color={TAG_COLOR} />
        </View>
        <ZxText style={[textStyle('bodyMedium'), styles.grey, styles.gap]}>{lines.meta}</ZxText>
        {lines.burned === null ? null : <ZxText style={[textStyle('bodyMedium'), styles.grey, styles.gap]}>{lines.burned}</ZxText>}
      </View>
    </RowSurface>
  );
});

const styles = StyleSheet.create({
  surface: { alignItems: 'flex-start' },
  gap: { marginTop: px(12) },
  grey: { color: CoreTheme.colors.color7 },
});
