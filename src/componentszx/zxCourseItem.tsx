/*
 * Draws one course as a pressable row that leads to its detail page. Texts, path, picture and
 * recycling key are all derived from the course by helpers shared with the content rows, so this
 * component only arranges them. It is memoised, and a list that passes the same course object
 * again does not draw the row anew.
 */
import { memo, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { AppCourse } from '../models/appCourse';
import { CoreAdapt } from '../core/adpter';
import { textStyle } from '../core/textStyles';
import { CoreTheme } from '../core/theme';
import { courseDetailPath, courseLines, coursePicture, rowKey } from '../pages/coms/contentRowData';
import { ZxLabel } from './zxLabel';
import { ZxNetImage } from './zxNetImage';
import { ZxText } from './zxText';
import { RowSurface } from '../pages/coms/contentRow';

const px = CoreAdapt.px;
const TAG_COLOR = '#3EAAE2';
const hot = require('../../assets/images/icons/hot.png');

/** A course of the course index: picture, its lines spread beside it, and the "hot" badge. */
export const ZxCourseItem = memo(function ZxCourseItem({ course, testID }: { course: AppCourse; testID?: string }) {
  // Depends on the object's identity: a course changed in place would keep its old lines, so
  // updates have to arrive as a new object.
  const lines = useMemo(() => courseLines(course), [course]);

  return (
    <RowSurface path={courseDetailPath(course)} label={lines.name} style={styles.item} pressedStyle={null} ripple={null} testID={testID}>
      <ZxNetImage uri={coursePicture(course)} style={styles.picture} recyclingKey={rowKey(course)} />
      <View style={styles.text}>
        <ZxText style={[textStyle('bodyLarge'), styles.name]} numberOfLines={2}>
          {lines.name}
        </ZxText>
        <ZxLabel tags={lines.tags} color={TAG_COLOR} />
        <ZxText style={[textStyle('bodyMedium'), styles.grey]}>{lines.meta}</ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.grey]}>{lines.buyers}</ZxText>
        <Image source={hot} style={styles.badge} resizeMode="contain" testID="course-hot" />
      </View>
    </RowSurface>
  );
});

/**
 * The badge is positioned absolutely and so takes no part in the even spreading of the lines. It
 * covers 10 to 40 units from the right edge; the name's padding of 50 leaves 10 between them.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', marginBottom: px(30) },
  picture: { width: px(220), height: px(170), borderRadius: 5 },
  // At least the picture's height; a long name may make it taller rather than clip a line.
  text: { flex: 1, minHeight: px(170), marginLeft: px(20), justifyContent: 'space-between' },
  // Keeps the name clear of the badge.
  name: { paddingRight: px(50) },
  grey: { color: CoreTheme.colors.color7 },
  badge: { position: 'absolute', top: px(10), right: px(10), width: px(30), height: px(30) },
});
