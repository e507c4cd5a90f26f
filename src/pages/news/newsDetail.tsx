/*
 * Draws one news article in two stages. The route values give the title at once, while everything
 * else waits for the record that useRecord loads by id: author and share button, picture, body,
 * packages, comments and bottom bar. A single EventBus, owned by the page and destroyed with it,
 * is handed to both the comment list and the action bar, and a single scroll ref is held by both
 * the ScrollView and CommentScrollHost. Whether is_detail equals 1 decides the layout: with it the
 * card is pulled up over a picture area, without it the card starts below a small gap.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { EventBus } from '../../core/events';
import { CoreShare } from '../../core/filter';
import { printError } from '../../core/log';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes, type RouteValues } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppNews } from '../../models/appNews';
import type { AppPackage } from '../../models/appPackage';
import { ZxCommenttAction } from '../../componentszx/zxCommenttAction';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxHtmlView } from '../../componentszx/zxHtmlView';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxMarkdownView } from '../../componentszx/zxMarkdownView';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { openShare } from '../../componentszx/zxShare';
import { ZxText } from '../../componentszx/zxText';
import { ComCommentView } from '../coms/comCommentView';
import { CommentScrollHost } from '../coms/commentScroll';
import { loadNewsDetail } from '../../api/news';
import { useRecord } from '../../api/useRecord';
import { webUrl } from '../../core/webUrl';
import { EDITOR_CAPTION, isMarkdown, readLine } from '../coms/articleData';
import { packageCountText } from './newsDetailData';

const px = CoreAdapt.px;
const SHARE_GLYPH = 0xe86f;
const WHITE = '#ffffff';

/**
 * Stays empty until the record is there, so nothing can be shared before it has loaded. An article
 * without a user still gets the author box: it has flex 1 and fills the row, which keeps the share
 * button at the right edge.
 */
const _NewsDetailPageHeader = function NewsDetailPageHeader({ news, onShare }: { news: AppNews | null; onShare: () => void }) {
  if (!news) return null;
  return (
    <View style={styles.header}>
      <View style={styles.author}>
        {news.user ? (
          <>
            <ZxNetImage uri={news.user.avatar} style={styles.authorPicture} transition={0} />
            <View style={styles.authorText}>
              <ZxText style={[textStyle('bodyLarge'), styles.white]} numberOfLines={1}>
                {news.user.name ?? ''}
              </ZxText>
              <ZxText style={[textStyle('bodyMedium'), styles.white]}>{EDITOR_CAPTION}</ZxText>
            </View>
          </>
        ) : null}
      </View>
      <Pressable onPress={onShare} role="button" aria-label="分享" style={styles.share}>
        <ZxIcon code={SHARE_GLYPH} size={px(40)} color={WHITE} />
      </Pressable>
    </View>
  );
};

/**
 * Each row opens its package by name, sent as the option argument of the route; a package without
 * a name sends ''. The index in the key keeps rows apart when two packages share a name or have
 * none. A null count reads "0+篇热点内容". A rejected navigation is logged through printError instead
 * of being left unhandled.
 */
const _NewsDetailPagePackages = function NewsDetailPagePackages({ packages }: { packages: AppPackage[] }) {
  const context = usePageContext();
  return (
    <View style={styles.packages} testID="news-packages">
      {packages.map((p, i) => (
        <Pressable
          key={`${p.name ?? ''}-${i}`}
          style={i > 0 ? styles.packageGap : null}
          role="button"
          aria-label={`#${p.name ?? ''}`}
          onPress={() => CoreRouter.navigateTo(context, routes.packageDetail(), { option: p.name ?? '' }).catch(printError)}
        >
          <View style={styles.packageLine}>
            <ZxText style={[textStyle('bodyLarge'), styles.blue]} numberOfLines={1}>
              #{p.name ?? ''}
            </ZxText>
            <ZxText style={textStyle('bodyMedium')}>{packageCountText(p.count)}</ZxText>
          </View>
          <ZxText style={[textStyle('bodyLarge'), styles.grey, styles.packageText]} numberOfLines={1}>
            {p.description ?? ''}
          </ZxText>
        </Pressable>
      ))}
    </View>
  );
};

/**
 * Taken from the route definition, so a change to the values of newsDetail there shows up here as
 * a type error.
 */
export type NewsDetailPageProps = RouteValues<'newsDetail'>;

/** One article: author and share in the header, picture, title, body, packages, comments and the bar. */
export function NewsDetailPage({ id, avatar, name }: NewsDetailPageProps) {
  // The bus is built in a state initialiser, so later renders reuse the first one. A bus created
  // directly in the body would be new on each render, and the comment list and the bar would lose
  // the one they share.
  const context = usePageContext();
  const [eventBus] = useState(() => new EventBus());
  const { record: news } = useRecord(id, () => loadNewsDetail(context, id));
  const scrollRef = useRef<ScrollView>(null);

  // The effect does nothing on mount; it only returns the cleanup, which destroys the bus when the
  // page goes away.
  useEffect(() => () => eventBus.destroy(), [eventBus]);

  // The header hides its button while news is null, yet the check is still needed because this
  // function exists from the first render. A missing name, picture or share address is passed as
  // '', while the description goes on as it is.
  const onShare = () => {
    if (!news) return;
    openShare(context, new CoreShare(news.name ?? '', news.avatar ?? '', news.share_url ?? '', news.description)).catch(printError);
  };

  // The address comes from the route's avatar, not from the loaded record, but it is used only
  // once the record says is_detail is 1. While loading, and for any other value of the flag,
  // picture is null and no picture area is drawn at all.
  const picture = news?.is_detail === 1 ? webUrl(avatar) : null;
  // With a header picture the card, the packages and the comments move up together over its lower part.
  const lifted = news?.is_detail === 1 ? { marginTop: -px(80) } : null;
  // The bar is a sibling of the ScrollView, so it stays at the bottom while the article scrolls.
  // If is_detail is 1 but there is no usable address, a plain block in the same style stands in
  // for the picture; without it the negative margin would pull the card above the top of the
  // scroll area. Comments need a record whose id is not null, whereas the bar needs only the
  // record. With "handled", a tap on a button works while the keyboard is open, and dragging
  // closes the keyboard.
  return (
    <ZxFullBack
      nav={<_NewsDetailPageHeader news={news} onShare={onShare} />}
      child={
        <View style={styles.fill}>
          <ScrollView ref={scrollRef} style={styles.fill} onScrollBeginDrag={Keyboard.dismiss} keyboardShouldPersistTaps="handled">
            <CommentScrollHost scrollRef={scrollRef}>
              {news?.is_detail === 1 ? (
                picture ? (
                  <ZxNetImage uri={picture} style={styles.picture} transition={0} testID="news-picture" />
                ) : (
                  <View style={styles.picture} />
                )
              ) : null}
              <View style={lifted}>
                <View style={[styles.card, news?.is_detail === 1 ? null : styles.cardGap]}>
                  <ZxText style={[textStyle('displayLarge'), styles.title]}>{name}</ZxText>
                  {news ? (
                    <>
                      <ZxText style={[textStyle('bodyMedium'), styles.darkGrey]}>{readLine(news)}</ZxText>
                      {isMarkdown(news) ? (
                        <View testID="news-markdown">
                          <ZxMarkdownView markdown={news.html} />
                        </View>
                      ) : (
                        <View style={styles.html} testID="news-html">
                          <ZxHtmlView html={news.html ?? ''} fontSize={16} />
                        </View>
                      )}
                    </>
                  ) : null}
                </View>
                {news?.packages ? <_NewsDetailPagePackages packages={news.packages} /> : null}
                {news && news.id !== null ? (
                  <View style={styles.comments}>
                    <ComCommentView id={news.id} type="news" eventBus={eventBus} look="news" />
                  </View>
                ) : null}
              </View>
            </CommentScrollHost>
          </ScrollView>
          <View style={styles.bar}>{news ? <ZxCommenttAction news={news} eventBus={eventBus} type="news" /> : null}</View>
        </View>
      }
    />
  );
}

/**
 * Some sizes depend on each other. The picture is px(350) high and the card moves up by px(80), so
 * about px(270) of it stays uncovered; a change to one needs a look at the other. The bar keeps
 * its px(120) even while empty, so the scroll area does not change size when the record arrives.
 * The blue package name may shrink, which leaves room for the count beside a long name.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  authorPicture: { width: px(90), height: px(90), borderRadius: px(50) },
  authorText: { marginLeft: 5, flexShrink: 1 },
  white: { color: WHITE },
  share: { marginRight: px(30), paddingLeft: px(20) },
  picture: { width: '100%', height: px(350), backgroundColor: CoreTheme.colors.color4 },
  card: {
    marginHorizontal: px(20),
    backgroundColor: WHITE,
    borderRadius: 10,
    paddingHorizontal: px(10),
    paddingVertical: px(30),
  },
  cardGap: { marginTop: px(20) },
  title: { marginBottom: px(10) },
  darkGrey: { color: CoreTheme.colors.color6 },
  html: { marginTop: px(20) },
  packages: { margin: px(20), padding: px(20), backgroundColor: WHITE },
  packageGap: { marginTop: px(20) },
  packageLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  blue: { color: CoreTheme.colors.color9, flexShrink: 1 },
  grey: { color: CoreTheme.colors.color7 },
  packageText: { marginTop: px(5) },
  comments: { backgroundColor: WHITE },
  bar: { height: px(120), backgroundColor: WHITE, justifyContent: 'center' },
});
