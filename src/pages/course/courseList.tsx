/*
 * Draws the course list page: a pager with a tab for the latest courses, followed by one for each
 * recommended category. The recommends must arrive first, since they supply the tabs and the
 * starting one is looked up among them. A tab then loads its own data: an article strip fetched
 * once and a course list fetched page by page. Rows get a path from the data helpers and leave the
 * opening to RowSurface.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { CoreAdapt } from '../../core/adpter';
import type { CoreCourseOption } from '../../core/filter';
import { sized } from '../../core/imageUrl';
import { print } from '../../core/log';
import { usePagedList } from '../../core/pagedList';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import type { AppCourse } from '../../models/appCourse';
import type { AppCourseHtml } from '../../models/appCourseHtml';
import type { Category } from '../../models/category';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxLabel } from '../../componentszx/zxLabel';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxPagedList } from '../../componentszx/zxPagedList';
import { pinnedCategoryStrip, pinnedCategoryStripStyle } from '../../componentszx/zxStickyTabBarDelegate';
import { ZxTabPager } from '../../componentszx/zxTabPager';
import { ZxText } from '../../componentszx/zxText';
import { ComHeaderMore } from '../coms/comHeaderMore';
import { RowSurface } from '../coms/contentRow';
import { courseDetailPath, rowKey } from '../coms/contentRowData';
import { loadCourseArticles, loadCoursePage, loadRecommends } from '../../api/course';
import { useRecord } from '../../api/useRecord';
import { articlePath, courseCardLine, latestTab, preselectedTab } from './courseListData';

const px = CoreAdapt.px;
/**
 * Shared, so the strip gets the same empty list on each render until its articles arrive.
 */
const NO_ARTICLES: AppCourseHtml[] = [];
const WHITE = '#ffffff';
const CHIP = 'rgba(255,255,255,0.6)';

/**
 * Takes its target from articlePath, which gives null for an article without an id; the card is
 * then still drawn but leads nowhere.
 */
const _CourseHtmlItem = memo(function CourseHtmlItem({ article }: { article: AppCourseHtml }) {
  return (
    <RowSurface path={articlePath(article)} label={article.name ?? ''} style={styles.article} pressedStyle={null} testID="course-article">
      <ZxNetImage uri={sized(article.avatar, 600)} style={styles.articlePicture} recyclingKey={rowKey(article)} />
      <View style={[styles.band, { padding: px(10) }]}>
        <ZxText style={[textStyle('bodyMedium'), styles.white]} numberOfLines={1}>
          {article.name ?? ''}
        </ZxText>
      </View>
    </RowSurface>
  );
});

/**
 * Memoised on the course, so rows already drawn are left alone when another page is added. The
 * picture gets a key from its row, as the list may reuse a row's view for another course.
 */
const _CourseIndexItem = memo(function CourseIndexItem({ course }: { course: AppCourse }) {
  // Tags may be missing or hold values that are not text: ["a", "", null] leaves ["a"]. When none
  // is left the whole label block is dropped, so no empty margin stays under the text line.
  const tags = (course.tags ?? []).filter((t): t is string => typeof t === 'string' && t !== '');
  return (
    <RowSurface path={courseDetailPath(course)} label={course.name ?? ''} style={styles.course} pressedStyle={null} testID="course-card">
      <ZxNetImage uri={sized(course.avatar, 600)} style={styles.coursePicture} recyclingKey={rowKey(course)} />
      <View style={[styles.band, { padding: px(10) }]}>
        <ZxText style={[textStyle('bodyLarge'), styles.white]} numberOfLines={1}>
          {course.name ?? ''}
        </ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.white]}>{courseCardLine(course)}</ZxText>
        {tags.length > 0 ? (
          <View style={{ marginTop: px(15) }}>
            <ZxLabel tags={tags} color={CHIP} />
          </View>
        ) : null}
      </View>
    </RowSurface>
  );
});

/** One category: its article strip above its courses, page by page; kept while another tab shows. */
const _CourseIndexCategory = function CourseIndexCategory({ category }: { category: Category }) {
  const context = usePageContext();
  // The paging state belongs to this component, one for each tab. It therefore lasts only as long
  // as the tab stays mounted, and the category's id goes with every page request.
  const paged = usePagedList<AppCourse>((page) => loadCoursePage(context, category.id, page));
  // Once per tab; a refresh reloads the courses only.
  const { record: articles } = useRecord(category.id, () => loadCourseArticles(context, category.id));

  // Logs from an effect and not while rendering, so a line appears only when loading completes or
  // the count changes, for example 15 and later 29.
  useEffect(() => {
    if (paged.loaded) print(`courses ${paged.items.length}`);
  }, [paged.loaded, paged.items.length]);

  // Both render functions use nothing but their item, so the empty dependency lists are correct
  // and the lists see the same function each time. Anything taken from props or state would have
  // to be listed.
  const renderCourse = useCallback(({ item }: ListRenderItemInfo<AppCourse>) => <_CourseIndexItem course={item} />, []);
  const renderArticle = useCallback(({ item }: { item: AppCourseHtml }) => <_CourseHtmlItem article={item} />, []);
  // The strip is a sibling of the paged list, not its header, so it stays in place while the
  // courses scroll. Passing null as empty means a category without courses shows just its heading.
  // Keys add the position to the id, which keeps items with a repeated or null id apart.
  return (
    <View style={styles.fill}>
      <View style={styles.block}>
        <ComHeaderMore title={`${category.name ?? ''}方案`} onMore={noop} showMore={false} />
        <FlatList
          horizontal
          data={articles ?? NO_ARTICLES}
          renderItem={renderArticle}
          keyExtractor={(a, i) => `${a.id ?? 'a'}-${i}`}
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={{ paddingLeft: px(20) }}
          testID={`course-articles-${category.id ?? 'x'}`}
        />
      </View>
      <ZxPagedList
        paged={paged}
        renderItem={renderCourse}
        keyExtractor={(c, i) => `${c.id ?? 'c'}-${i}`}
        loadingRow="always"
        empty={null}
        contentContainerStyle={styles.list}
        testID={`course-list-${category.id ?? 'x'}`}
      />
    </View>
  );
};

/** "体育百科": courses by category, "最新" first, the option's category shown at once. */
export function CourseListPage({ option }: { option: CoreCourseOption | null }) {
  const context = usePageContext();
  const { record: recommends } = useRecord('recommends', () => loadRecommends(context));
  // Null means not loaded yet, which is different from an empty answer: with no recommended
  // categories there is still the "最新" tab. Memoised because latestTab makes a new category at
  // each call, which would otherwise change the tabs on every render.
  const categories = useMemo(() => (recommends ? [latestTab(), ...recommends.categories] : null), [recommends]);

  // The position in the key keeps tabs apart even if two categories share an id or have none. The
  // category rides along so that renderTab needs no second lookup.
  const tabs = useMemo(
    () => (categories ?? []).map((c, i) => ({ key: `${c.id ?? 'c'}-${i}`, label: c.name ?? '', category: c })),
    [categories],
  );
  // The strip builder and the pager must get the same height, so both read this one value.
  const stripHeight = px(100);
  // The pager is mounted only once the categories are known, so its initialIndex is already the
  // final one. An option matching the second recommended category gives 2, as "最新" is 0; an
  // unknown id or no option gives 0.
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.white]}>体育百科</ZxText>}
      child={
        categories === null ? null : (
          <ZxTabPager
            tabs={tabs}
            initialIndex={preselectedTab(categories, option)}
            renderTab={(t) => <_CourseIndexCategory category={t.category} />}
            renderStrip={pinnedCategoryStrip(tabs, stripHeight)}
            stripHeight={stripHeight}
            stripStyle={pinnedCategoryStripStyle}
            testID="course-pager"
          />
        )
      }
    />
  );
}

/**
 * Fills the heading's required handler where its "more" control is hidden.
 */
const noop = () => {};

/**
 * Some sizes go in pairs: the strip, the article card and its picture are all px(200) high, the
 * course card and its picture both px(300). Change them together, or pictures are cut off or leave
 * a gap. The strip needs flexGrow 0, as a horizontal list would otherwise stretch down the column.
 * The dark band keeps the white text readable on bright pictures.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { color: WHITE },
  block: { backgroundColor: WHITE, paddingVertical: px(20) },
  strip: { height: px(200), flexGrow: 0, marginBottom: px(20) },
  article: { width: px(300), height: px(200), marginRight: px(10), borderRadius: px(10), overflow: 'hidden' },
  articlePicture: { width: px(300), height: px(200) },
  list: { padding: px(20) },
  course: { height: px(300), marginBottom: px(30), borderRadius: px(10), overflow: 'hidden' },
  coursePicture: { width: '100%', height: px(300) },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.39)' },
});
