/*
 * Loads one coach by id and draws the record. The body is mounted only once the record is there,
 * so it can rely on a coach that is not null. Texts, picture address, photo list and the call
 * itself come from coachData, while the code here sets the layout and connects the taps. Photo
 * taps open the viewer on the page's context, and the contact button starts the phone call without
 * waiting for it.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { CoreAdapt } from '../../core/adpter';
import { sized } from '../../core/imageUrl';
import { printError } from '../../core/log';
import { usePageContext } from '../../core/router';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import type { AppCoach } from '../../models/appCoach';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxCarousel } from '../../componentszx/zxCarousel';
import { ZxFinderStars } from '../../componentszx/zxFinderFrame';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxHtmlView } from '../../componentszx/zxHtmlView';
import { ZxNetImage } from '../../componentszx/zxNetImage';
import { ZxText } from '../../componentszx/zxText';
import { ComHeaderMore } from '../coms/comHeaderMore';
import { openImageViewer } from '../coms/comImageView';
import { loadCoach } from '../../api/coach';
import { useRecord } from '../../api/useRecord';
import { COACH_DETAIL_TITLE, NO_INTRODUCTION, callCoach, coachPhotos, coachPicture, coachScore } from './coachData';
import type { RouteValues } from '../../core/routePaths';

/**
 * Taken off its object, so this works only as long as CoreAdapt.px does not depend on this.
 */
const px = CoreAdapt.px;
const C = CoreTheme.colors;
/**
 * ComHeaderMore is given a handler even where showMore is false; this one fills that place.
 */
const noop = () => {};

function CoachDetailBody({ coach }: { coach: AppCoach }) {
  const context = usePageContext();
  const { width } = useWindowDimensions();
  // The filtered list serves the count in the heading, the carousel and the viewer alike, so index
  // i means the same photo in all three. Mixing in other_images would shift the index wherever an
  // entry was dropped.
  const photos = coachPhotos(coach);
  // Takes off the scroll view's side padding, px(20) on the left and on the right. It must change
  // together with styles.scroll.
  const inner = width - px(40);
  // Takes off the side padding of photoBox, again px(20) twice. The carousel card is half of this
  // strip and its lead a quarter: a strip of 320 gives 160 and 80, which leaves another 80 over.
  const strip = inner - px(40);
  const dark = [textStyle('bodyMedium'), styles.dark];
  // Without photos the whole section goes, heading included. Carousel pictures are requested at
  // size 400, while the viewer gets the addresses as sent. The index in each photo's key keeps two
  // equal addresses apart. For the introduction only null brings the placeholder; an empty string
  // still goes to ZxHtmlView.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="coach-detail">
      <View style={styles.card}>
        <View style={styles.left}>
          <View style={styles.nameRow}>
            <ZxText style={[textStyle('displayMedium'), styles.shrink]} numberOfLines={1}>
              {coach.name ?? ''}
            </ZxText>
            <View style={styles.tag}>
              <ZxText style={[textStyle('headlineSmall'), styles.tagText]} numberOfLines={1}>
                {coach.name ?? ''}
              </ZxText>
            </View>
          </View>
          <ZxFinderStars rating={coach.score} score={coachScore(coach)} />
          <ZxText style={dark}>{coach.category.name ?? ''}</ZxText>
          <ZxText style={dark}>{`地址：${coach.address ?? ''}`}</ZxText>
          <View style={styles.phoneRow}>
            <ZxText style={dark}>{`电话：${coach.phone ?? ''}`}</ZxText>
            <View style={styles.after}>
              <ZxButton
                text="点击联系"
                width={px(160)}
                height={px(40)}
                radius={px(10)}
                bgColor="#ffffff"
                borderColor={C.color9}
                color={C.color9}
                fontSize={textStyle('headlineSmall').fontSize}
                onPress={() => void callCoach(coach)}
                testID="coach-contact"
              />
            </View>
          </View>
        </View>
        <ZxNetImage uri={coachPicture(coach)} style={styles.picture} testID="coach-picture" />
      </View>
      {photos.length > 0 ? (
        <View testID="coach-photos">
          <ComHeaderMore title={`环境照片(${photos.length})`} onMore={noop} showMore={false} />
          <View style={[styles.white, styles.photoBox]}>
            <ZxCarousel
              data={photos}
              width={strip}
              height={px(240)}
              loop
              card={{ width: strip / 2, lead: strip / 4, scale: 0.7 }}
              keyExtractor={(p, i) => `${i}-${p}`}
              renderItem={(p, i) => (
                <Pressable
                  onPress={() => void openImageViewer(context, photos, i).catch(printError)}
                  role="button"
                  aria-label={`环境照片${i + 1}`}
                  style={styles.fill}
                >
                  <ZxNetImage uri={sized(p, 400)} style={[styles.fill, styles.round]} />
                </Pressable>
              )}
            />
          </View>
        </View>
      ) : null}
      <ComHeaderMore title="教练介绍" onMore={noop} showMore={false} />
      <View style={[styles.white, styles.intro]} testID="coach-introduction">
        {coach.html === null ? (
          <ZxText style={[textStyle('bodyMedium'), styles.placeholder]}>{NO_INTRODUCTION}</ZxText>
        ) : (
          <ZxHtmlView html={coach.html} fontSize={16} />
        )}
      </View>
    </ScrollView>
  );
}

/** One coach: card with rating and contact, photos, introduction. A malformed id shows the empty body. */
export function CoachDetailPage({ id }: Pick<RouteValues<'coachDetail'>, 'id'>) {
  const context = usePageContext();
  // A null id passes no loader at all, so nothing is requested and coach stays unset.
  const { record: coach } = useRecord(id, id === null ? null : () => loadCoach(context, id));
  // Loading, a failed request and a malformed id all look the same here: the title bar stays and
  // the empty view stands where the body would be.
  return (
    <ZxFullBack
      isTitle
      nav={<ZxText style={[textStyle('displaySmall'), styles.title]}>{COACH_DETAIL_TITLE}</ZxText>}
      child={coach ? <CoachDetailBody coach={coach} /> : <View style={styles.fill} testID="coach-empty" />}
    />
  );
}

/**
 * The px values here are computed once, when the module loads, unlike those in the body, which are
 * computed on each render. The left column and the picture belong together: in px units the text
 * ends 20 + 170 = 190 from the card's right edge, and the picture reaches 30 + 150 = 180, which
 * leaves a gap of 10. A wider picture or a larger right offset needs more padding in left, because
 * an absolutely placed picture does not push the text aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  title: { color: '#ffffff', textAlign: 'center' },
  scroll: { paddingHorizontal: px(20), paddingBottom: px(20) },
  card: { marginTop: px(30), backgroundColor: '#ffffff', borderRadius: px(30), padding: px(20) },
  // Clear of the picture at the right.
  left: { alignItems: 'flex-start', paddingRight: px(170) },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end' },
  tag: { marginLeft: px(20), borderWidth: 1, borderColor: C.color9, borderRadius: 4, padding: px(6), flexShrink: 1 },
  tagText: { color: C.color9, lineHeight: px(24) * 1.1 },
  dark: { color: C.color6, lineHeight: px(26) * 1.4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  after: { marginLeft: px(10) },
  picture: { position: 'absolute', top: px(50), right: px(30), width: px(150), height: px(150), borderRadius: px(10) },
  white: { backgroundColor: '#ffffff', borderRadius: 10 },
  photoBox: { height: px(300), paddingVertical: px(30), paddingHorizontal: px(20) },
  round: { borderRadius: 10 },
  intro: { padding: px(20), minHeight: px(80) },
  placeholder: { lineHeight: px(26) * 2 },
});
