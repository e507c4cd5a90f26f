/*
 * Lists the signed-in user's courses page by page, each as a card with its training totals and a
 * button back to the course. MyCourseOrder supplies the titled frame, and the list inside it feeds
 * usePagedList with loadCoursePage. Each row passes through courseCardLines, which turns the
 * record into finished strings and a route, so the card holds layout and no null handling of its
 * own. There are no tabs and no event bus here, unlike the order pages.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../../core/adpter';
import { sized } from '../../../core/imageUrl';
import { printError } from '../../../core/log';
import { usePagedList } from '../../../core/pagedList';
import { CoreRouter, usePageContext } from '../../../core/router';
import { textStyle } from '../../../core/textStyles';
import { CoreTheme } from '../../../core/theme';
import type { AppCourse } from '../../../models/appCourse';
import { ZxButton } from '../../../componentszx/zxButton';
import { ZxFullBack } from '../../../componentszx/zxFullBack';
import { ZxLabel } from '../../../componentszx/zxLabel';
import { ZxNetImage } from '../../../componentszx/zxNetImage';
import { ZxPagedList } from '../../../componentszx/zxPagedList';
import { ZxText } from '../../../componentszx/zxText';
import { loadCoursePage } from '../../../api/userOrders';
import { courseCardLines } from './myOrderData';

/**
 * Pulled off the object, so px must work without a receiver.
 */
const px = CoreAdapt.px;
const C = CoreTheme.colors;

/**
 * Exported for use outside this list as well: it needs a course and a page context, nothing from
 * the list. The memo compares the course by identity, so a record changed in place would not
 * redraw its card.
 */
export const CourseOrderItem = memo(function CourseOrderItem({ course }: { course: AppCourse }) {
  const context = usePageContext();
  // All fallbacks for missing fields happen in this call; the strings below can be shown as they
  // are.
  const lines = courseCardLines(course);
  const grey = [textStyle('bodyMedium'), styles.grey];
  return (
    <Pressable style={({ pressed }) => [styles.card, pressed && styles.pressed]} role="button">
      <View style={styles.row}>
        <ZxNetImage uri={sized(course.avatar, 400)} style={styles.picture} />
        <View style={styles.lines}>
          <ZxText style={textStyle('bodyLarge')} numberOfLines={2}>
            {lines.title}
          </ZxText>
          <View style={{ marginBottom: px(5) }}>
            <ZxLabel tags={lines.tags} color="#3EAAE2" />
          </View>
          <ZxText style={grey}>{lines.level}</ZxText>
          <ZxText style={grey}>{lines.burnt}</ZxText>
          <View style={styles.foot}>
            <View style={styles.count}>
              <ZxText style={[textStyle('bodyMedium'), { color: C.color9 }]}>{lines.trained}</ZxText>
            </View>
            <View style={{ marginRight: px(20) }}>
              <ZxButton
                text="再练一次"
                width={px(180)}
                height={px(50)}
                bgColor={C.color9}
                color="#ffffff"
                fontSize={px(25)}
                radius={px(10)}
                onPress={() => {
                  // The detail route is null when the course has no id, and the button then does
                  // nothing.
                  if (lines.detail) CoreRouter.navigateTo(context, lines.detail).catch(printError);
                }}
              />
            </View>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const _MyCourseList = function MyCourseList() {
  const context = usePageContext();
  // The hook supplies the page number, starting at 1, and the loader passes it on; status
  // filtering is left to loadCoursePage.
  const paged = usePagedList<AppCourse>((page) => loadCoursePage(context, page));
  // Reads nothing from the component besides its argument, so one function can serve for the
  // list's whole life.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<AppCourse>) => <CourseOrderItem course={item} />, []);
  // The index in the key keeps rows apart when an id repeats or is missing: two courses without id
  // in rows 0 and 1 become c-0 and c-1.
  return (
    <ZxPagedList
      paged={paged}
      renderItem={renderItem}
      keyExtractor={(c, i) => `${c.id ?? 'c'}-${i}`}
      loadingRow="always"
      contentContainerStyle={{ paddingHorizontal: px(20), paddingVertical: px(20) }}
      testID="course-orders"
    />
  );
};

/** "我的课程": the user's courses with how often each was trained. */
export function MyCourseOrder() {
  return <ZxFullBack isTitle nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>我的课程</ZxText>} child={<_MyCourseList />} />;
}

/**
 * Evaluated at module load, so these sizes are fixed from then on; the px calls inside the
 * components run again at each render.
 */
const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  card: { backgroundColor: '#ffffff', borderRadius: CoreAdapt.px(30), marginBottom: CoreAdapt.px(30), overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: CoreAdapt.px(20), paddingTop: CoreAdapt.px(20) },
  picture: { width: CoreAdapt.px(250), height: CoreAdapt.px(200), borderRadius: CoreAdapt.px(10) },
  lines: {
    flex: 1,
    paddingLeft: CoreAdapt.px(20),
    paddingTop: CoreAdapt.px(10),
    paddingRight: CoreAdapt.px(10),
    paddingBottom: CoreAdapt.px(20),
  },
  grey: { color: CoreTheme.colors.color7 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: CoreAdapt.px(10) },
  count: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CoreTheme.colors.color9,
    borderRadius: CoreAdapt.px(10),
    paddingLeft: CoreAdapt.px(15),
    paddingTop: CoreAdapt.px(2),
    paddingRight: CoreAdapt.px(15),
    paddingBottom: CoreAdapt.px(5),
  },
});
