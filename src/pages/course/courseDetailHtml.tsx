/*
 * Shows a course article in two stages. The picture and title come from the route and are there
 * from the first render; the author in the navigation bar, the date line and the body follow once
 * useRecord delivers the article. If no article comes, the first stage simply remains. The body
 * goes to the Markdown or the HTML view depending on the article's type.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppCourseHtml } from '../../models/appCourseHtml';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxHtmlView } from '../../componentszx/zxHtmlView';
import { ZxMarkdownView } from '../../componentszx/zxMarkdownView';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { loadCourseHtml } from '../../api/course';
import { useRecord } from '../../api/useRecord';
import { webUrl } from '../../core/webUrl';
import { EDITOR_CAPTION, isMarkdown, readLine } from '../coms/articleData';
import type { RouteValues } from '../../core/routePaths';

const px = CoreAdapt.px;
const WHITE = '#ffffff';

const _CourseDetailHtmlAuthor = function CourseDetailHtmlAuthor({ article }: { article: AppCourseHtml | null }) {
  // The article is null until it has loaded, and a loaded one may have no user; either way the
  // navigation slot stays empty.
  const user = article?.user;
  if (!user) return null;
  return (
    <View style={styles.author} testID="course-html-author">
      <ZxNetImage uri={webUrl(user.avatar)} style={styles.authorPicture} transition={0} />
      <View style={styles.authorText}>
        <ZxText style={textStyle('bodyLarge')} numberOfLines={1}>
          {user.name ?? ''}
        </ZxText>
        <ZxText style={[textStyle('bodyMedium'), styles.grey]}>{EDITOR_CAPTION}</ZxText>
      </View>
    </View>
  );
};

/** The body in the article's own format; nothing when it has none. */
const _CourseDetailHtmlBody = function CourseDetailHtmlBody({ article }: { article: AppCourseHtml }) {
  // An empty string counts as no body too, so neither view is mounted without content.
  if (!article.html) return null;
  // Markdown is the special case and HTML the fallback, so an unknown or empty type is drawn as
  // HTML.
  if (isMarkdown(article)) {
    return (
      <View testID="course-html-markdown">
        <ZxMarkdownView markdown={article.html} />
      </View>
    );
  }
  return (
    <View style={styles.html} testID="course-html-html">
      <ZxHtmlView html={article.html} fontSize={16} />
    </View>
  );
};

/** A malformed id arrives as none: the page then shows only the route's picture and title. */
export type CourseDetailHtmlPageProps = RouteValues<'courseDetailHtml'>;

/** A course article: the route's picture and title, then its author, date, reads and body once loaded. */
export function CourseDetailHtmlPage({ id, avatar, name }: CourseDetailHtmlPageProps) {
  const context = usePageContext();
  // The id may be null, so it goes to the loader unchecked and the hook is called on every render,
  // as React requires.
  const { record: article } = useRecord(id, () => loadCourseHtml(context, id));

  // The author row gets the article even while it is null and decides for itself; the date line
  // and body are guarded here, because they need a real one. Persisting taps lets a press on the
  // content work while the keyboard is open, and dragging closes the keyboard.
  return (
    <ZxFullBack
      color={WHITE}
      navColor="#000000"
      nav={<_CourseDetailHtmlAuthor article={article} />}
      child={
        <ScrollView style={styles.fill} onScrollBeginDrag={Keyboard.dismiss} keyboardShouldPersistTaps="handled" testID="course-html">
          {/* A route picture that is not a web address keeps the placeholder. */}
          <ZxNetImage uri={webUrl(avatar)} style={styles.picture} transition={0} testID="course-html-picture" />
          <View style={styles.card}>
            <ZxText style={[textStyle('displayLarge'), styles.title]}>{name}</ZxText>
            {article ? (
              <>
                <ZxText style={[textStyle('bodyMedium'), styles.darkGrey]}>{readLine(article)}</ZxText>
                <_CourseDetailHtmlBody article={article} />
              </>
            ) : null}
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The negative margin lifts the card px(80) into the px(350) picture, so a change to one height
 * should take the other into account. The author picture becomes a circle because its radius,
 * px(50), is more than half of its px(90) side. flexShrink lets a long author name be cut to one
 * line instead of pushing past the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  authorPicture: { width: px(90), height: px(90), borderRadius: px(50) },
  authorText: { marginLeft: 5, flexShrink: 1 },
  grey: { color: CoreTheme.colors.color7 },
  darkGrey: { color: CoreTheme.colors.color6 },
  picture: { width: '100%', height: px(350) },
  // Drawn over the lower part of the picture.
  card: {
    marginTop: -px(80),
    marginHorizontal: px(20),
    marginBottom: px(30),
    padding: px(30),
    backgroundColor: WHITE,
    borderRadius: 10,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 5, color: WHITE }],
  },
  title: { marginBottom: px(10) },
  html: { marginTop: px(20) },
});
