/*
 * Collects the texts and media of a new post, uploads the media and then publishes the post with
 * their addresses. A run goes through uploadAll, postBody and sendPost, and startUpload turns its
 * answer into a toast, a stay on the page or a move to home. While it lasts, publish.busy locks
 * the media list, which the run is working from, and makes the back guard step in. The image
 * viewer is a page of its own that returns the index to delete. Texts and media stay in place
 * after a failure, so the next tap starts the run again from the beginning.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { makeOSSClient } from '../../aliyun_oss/credentialCallback';
import { CoreAdapt } from '../../core/adpter';
import { useBackGuard } from '../../core/backGuard';
import type { CorePostOption } from '../../core/filter';
import { useMounted } from '../../core/hooks';
import { CoreToast } from '../../core/loading';
import { printError } from '../../core/log';
import { CorePicker, type PickedAsset } from '../../core/picker';
import { CoreRouter, usePageContext } from '../../core/router';
import { routes } from '../../core/routePaths';
import { textStyle } from '../../core/textStyles';
import { CoreTheme } from '../../core/theme';
import { ZxButton } from '../../componentszx/zxButton';
import { ZxFullBack } from '../../componentszx/zxFullBack';
import { ZxIcon } from '../../componentszx/zxIcon';
import { ZxText, ZxTextInput } from '../../componentszx/zxText';
import {
  MAX_CONTENT,
  MAX_IMAGES,
  PUBLISHED_TEXT,
  TOO_MANY_TEXT,
  UPLOAD_FAILED_TEXT,
  UPLOADING_TEXT,
  containedSize,
  postBody,
  uploadAll,
  wholeSeconds,
} from './postCreateData';
import { sendPost } from '../../api/post';
import { useSingleFlight } from '../../core/singleFlight';

const px = CoreAdapt.px;
const ADD_GLYPH = 0xe6e7;
const PUBLISH_GLYPH = 0xe70d;
const FIELD_FILL = 'rgba(200,200,200,0.1)';
/**
 * A function rather than a constant, so px() is evaluated at render time and not when the module
 * loads.
 */
const tileSize = () => ({ width: px(173), height: px(173) });
// The place line under a viewer picture, and the room it takes below the picture.
const COUNT_LINE = 20;
/**
 * Must equal the margin and line height that SelectPage gives the place line; otherwise picture
 * and line together no longer fit the page.
 */
const COUNT_ROOM = () => px(20) + COUNT_LINE;

/** One picked item: its picture (a video's frame), cover fit; a video also shows its seconds. */
function AssetTile({ asset, onPress }: { asset: PickedAsset; onPress?: () => void }) {
  // Used for videos only. It stays null when no thumbnail can be made, and the tile then shows
  // just the seconds.
  const [frame, setFrame] = useState<string | null>(null);
  useEffect(() => {
    if (asset.type !== 'video') return;
    // The thumbnail may arrive after the tile has gone or has been given another asset. The
    // cleanup clears the flag, so a late answer is dropped instead of overwriting the newer frame.
    let alive = true;
    CorePicker.getThumbnail(asset.uri).then(
      (uri) => alive && setFrame(uri),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [asset]);
  const uri = asset.type === 'video' ? frame : asset.uri;
  // Without onPress the tile is neither pressable nor announced as a button, which is how the form
  // shows a video.
  return (
    <Pressable
      style={[styles.tile, tileSize()]}
      onPress={onPress}
      disabled={!onPress}
      role={onPress ? 'button' : undefined}
      aria-label={asset.type === 'video' ? '视频' : '图片'}
    >
      {uri ? <Image source={{ uri, width: 200, height: 200 }} style={styles.fill} contentFit="cover" /> : null}
      {asset.type === 'video' ? <ZxText style={[styles.seconds, { top: px(5), right: px(5) }]}>{`${wholeSeconds(asset)}s`}</ZxText> : null}
    </Pressable>
  );
}

/** One page of the viewer: the picture fitted inside the page, its place under it. */
function SelectPage({ asset, place, page }: { asset: PickedAsset; place: string; page: { width: number; height: number } }) {
  // The place line's room is taken off before fitting. In a page of 390 × 800 the picture is
  // fitted into a height of 800 minus that room, so a tall picture does not push the line out of
  // the page.
  const picture = containedSize(asset, { width: page.width, height: page.height - COUNT_ROOM() });
  return (
    <View style={[styles.viewerPage, page]}>
      <Image source={{ uri: asset.uri }} style={picture} contentFit="contain" testID="post-create-select-picture" />
      <ZxText style={[styles.viewerCount, { marginTop: px(20), lineHeight: COUNT_LINE }]}>{place}</ZxText>
    </View>
  );
}

/** The full-screen look at the picked images; "删除" closes it with the index on screen. */
export function PostCreateSelect({ assets, index }: { assets: readonly PickedAsset[]; index: number }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Every page is as large as the viewer: a list item has no height of its own to share out.
  const [page, setPage] = useState({ width: window.width, height: window.height });
  // Starts at the opening index, because deleting without having swiped must remove the image that
  // was tapped.
  const [shown, setShown] = useState(index);
  const onScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // An offset of 790 with pages 390 wide is 2.03, so page 2. The clamp covers pulling past
      // either end, where the offset can be negative, and the floor of 1 prevents a division by
      // zero.
      const at = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, page.width));
      setShown(Math.min(Math.max(at, 0), assets.length - 1));
    },
    [page.width, assets.length],
  );
  // Returning the old object for an unchanged size matters here: a fresh object with equal numbers
  // would count as a new state and render the viewer again.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setPage((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  // getItemLayout lets the list open directly at initialScrollIndex without measuring the pages
  // before it. The place is read at the end of the drag as well as of the momentum, since a slow
  // drag may end without momentum. "删除" pops the page with the shown index, which openViewer
  // receives as its answer.
  return (
    <View style={styles.viewer} testID="post-create-select" onLayout={onLayout}>
      <FlatList
        data={assets as PickedAsset[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={index}
        getItemLayout={(_d, i) => ({ length: page.width, offset: page.width * i, index: i })}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        keyExtractor={(a, i) => `${i}-${a.uri}`}
        renderItem={({ item, index: i }) => <SelectPage asset={item} place={`${i + 1}/${assets.length}`} page={page} />}
      />
      <View style={[styles.delete, { right: px(60), bottom: px(100) + insets.bottom }]}>
        <ZxButton
          text="删除"
          width={px(120)}
          height={px(60)}
          radius={2}
          color="#ffffff"
          bgColor={CoreTheme.colors.color6}
          onPress={() => CoreRouter.pop(context, { option: shown })}
        />
      </View>
    </View>
  );
}

const titleView = () => <ZxText style={[textStyle('headlineMedium'), styles.title]}>新动态</ZxText>;

/**
 * The "新动态" form: texts, the picked media, and the run that uploads them and publishes the post.
 * Opened by address (a reload, a typed path) it comes without media, and the add tile picks them.
 */
export function PostCreatePage({ option }: { option: CorePostOption | null }) {
  const context = usePageContext();
  const mounted = useMounted();
  const block = option?.block ?? null;
  // A copy, so adding and removing images leaves the option's own list alone. Later changes of
  // option are not taken over, because the initial value is read once.
  const [assets, setAssets] = useState<PickedAsset[]>(() => [...(option?.assets ?? [])]);
  const isVideo = useMemo(() => assets.some((a) => a.type === 'video'), [assets]);
  // The texts live in refs: typing needs no render, and a run reads the current value whenever it
  // gets there.
  const title = useRef('');
  const content = useRef('');
  // Held apart from the text because the counter below the field is the only thing to redraw while
  // typing.
  const [contentLength, setContentLength] = useState(0);
  // The run's own status box: it lets taps through, so the back arrow still leaves during a run.
  const [status, setStatus] = useState<string | null>(null);
  // Created once for the page's lifetime through the lazy initial value, and used again by later
  // runs.
  const [client] = useState(() => makeOSSClient());
  const show = (text: string | null) => {
    if (mounted.current) setStatus(text);
  };

  /** Uploads the media and publishes the post: the server's answer, or none when the run failed. */
  const publish = useSingleFlight(async (): Promise<boolean | null> => {
    // The run works on this list from start to end, including the percentage and the video's
    // length. Images show progress, a video just the plain text.
    const items = assets;
    const video = items.some((a) => a.type === 'video');
    show(video ? UPLOADING_TEXT : `${UPLOADING_TEXT} 0%`);
    try {
      // The callback gets the number of items answered so far: 1 of 3 shows 33%, 2 of 3 shows 67%.
      const outcome = await uploadAll(client, items, (answered) => {
        if (!video) show(`${UPLOADING_TEXT} ${Math.round((answered / items.length) * 100)}%`);
      });
      // Publishing needs the page: one left during the run publishes nothing.
      if (!outcome || !mounted.current) return null;
      // Title and content are read here, after the uploads, so text typed during the run is still
      // part of the post. The seconds come from the first item, so a video has to stand first in
      // the list.
      const body = postBody({
        medias: outcome.urls,
        content: content.current,
        title: title.current,
        video: video && outcome.cover ? { cover: outcome.cover, seconds: wholeSeconds(items[0]) } : null,
        block,
      });
      // The await keeps a rejected request inside this try, where it becomes null like a failed
      // upload. Without it the error would go past the catch to the caller.
      return await sendPost(context, body);
    } catch (error) {
      printError(error);
      return null;
    }
  });

  // Passed as a function, so the guard sees whether a run is busy at the moment of leaving and not
  // at the last render.
  useBackGuard(context, () => publish.busy);

  const addImages = useCallback(async () => {
    if (publish.busy) return;
    if (assets.length >= MAX_IMAGES) {
      CoreToast.show(TOO_MANY_TEXT);
      return;
    }
    let picked: PickedAsset[];
    try {
      // Asks for no more than what still fits: with 4 images held and a limit of 6, at most 2. A
      // rejected pick ends quietly and leaves the list as it was.
      picked = await CorePicker.getAssets(context, { fileType: 1, maxCount: MAX_IMAGES - assets.length });
    } catch {
      return;
    }
    // Checked again because a run may have started, or the page may have closed, while the picker
    // was open.
    if (!mounted.current || publish.busy || picked.length === 0) return;
    // Appends to the list as it is now, which may differ from the one the limit was computed for;
    // the slice enforces the limit in that case.
    setAssets((old) => [...old, ...picked].slice(0, MAX_IMAGES));
  }, [assets.length, context, mounted, publish]);

  const openViewer = useCallback(
    async (index: number) => {
      // The answer is a position in this very list. It is kept so that the result can be matched
      // against it when the viewer closes.
      const shown = assets;
      const answer = await CoreRouter.pushPage(context, () => <PostCreateSelect assets={shown} index={index} />);
      // The post holds what a run is uploading: no removal while it is busy.
      if (typeof answer !== 'number' || publish.busy || !mounted.current) return;
      // Removes by index only if the list is still the same array: from [a, b, c] an answer of 1
      // leaves [a, c]. Had the list changed meanwhile, the index could point at a different image.
      // The typeof test above lets index 0 through, which a truthiness test would drop.
      setAssets((old) => (old === shown ? old.filter((_a, i) => i !== answer) : old));
    },
    [assets, context, mounted, publish],
  );

  const startUpload = useCallback(async () => {
    // The answer has four forms: undefined for a tap during a run, null for a failed run, false
    // for a refused post and true for a published one.
    const took = await publish();
    // A tap while a run is under way.
    if (took === undefined) return;
    // Comes before the branches, so the status box goes away whatever the answer is. The failure
    // toast below does not ask for the page and appears even when the user has left.
    if (mounted.current) setStatus(null);
    if (took === null) {
      CoreToast.error(UPLOAD_FAILED_TEXT);
      return;
    }
    // A refused post keeps the page, its texts and its media, so the user can change them and try
    // again.
    if (!took) return;
    CoreToast.success(PUBLISHED_TEXT);
    // clear drops the form from history, so going back from home does not return to a post that is
    // already published.
    CoreRouter.navigateTo(context, routes.home(), { clear: true, option: 'bbs' }).catch(printError);
  }, [context, mounted, publish]);

  // The title field and the "发布至：" line appear only when the post goes to a circle; without one
  // the title stays empty. The status box is a sibling of the ScrollView, not a child, so it stays
  // centred while the form scrolls.
  return (
    <ZxFullBack
      color={CoreTheme.colors.color9}
      nav={titleView()}
      child={
        <View style={styles.frame}>
          <ScrollView style={styles.page} contentContainerStyle={{ padding: px(20) }} keyboardShouldPersistTaps="handled">
            {block ? (
              <ZxTextInput
                style={[styles.field, textStyle('bodyLarge'), { padding: px(20), marginBottom: px(20) }]}
                placeholder="输入标题更容易让大家了解内容"
                placeholderTextColor={CoreTheme.colors.color7}
                defaultValue=""
                onChangeText={(text) => {
                  // The field is uncontrolled: it starts from defaultValue and reports changes
                  // here, so the ref is the one copy that a run reads.
                  title.current = text;
                }}
                aria-label="标题"
              />
            ) : null}
            <View>
              <ZxTextInput
                style={[styles.field, textStyle('bodyLarge'), { padding: px(20), minHeight: px(220), textAlignVertical: 'top' }]}
                placeholder="分享你的运动心得吧~"
                placeholderTextColor={CoreTheme.colors.color7}
                multiline
                numberOfLines={5}
                maxLength={MAX_CONTENT}
                defaultValue=""
                onChangeText={(text) => {
                  // The ref gets the text for the post, the state its length for the counter. The
                  // length counts UTF-16 units, so many emoji add 2 or more.
                  content.current = text;
                  setContentLength(text.length);
                }}
                aria-label="内容"
              />
              <ZxText style={[styles.counter, { marginTop: px(6) }]}>{`${contentLength}/${MAX_CONTENT}`}</ZxText>
            </View>
            <View style={[styles.tiles, { marginTop: px(40), gap: px(5) }]} testID="post-create-tiles">
              {assets.map((asset, i) => (
                <AssetTile
                  key={`${i}-${asset.uri}`}
                  asset={asset}
                  onPress={asset.type === 'image' ? () => void openViewer(i) : undefined}
                />
              ))}
              {isVideo ? null : (
                <Pressable
                  style={[styles.tile, tileSize(), styles.add]}
                  onPress={() => void addImages()}
                  role="button"
                  aria-label="添加图片"
                >
                  <ZxIcon font="aliicon" code={ADD_GLYPH} size={px(70)} color={CoreTheme.colors.color7} />
                </Pressable>
              )}
            </View>
            {block ? (
              <View style={[styles.row, { marginTop: px(30) }]}>
                <ZxText style={[textStyle('bodyMedium'), styles.grey]}>发布至：</ZxText>
                <ZxText style={textStyle('bodyMedium')}>{block.name ?? ''}</ZxText>
              </View>
            ) : null}
            <View style={[styles.publish, { marginTop: px(150) }]}>
              <Pressable onPress={() => void startUpload()} role="button" aria-label="发布">
                <ZxIcon font="aliicon" code={PUBLISH_GLYPH} size={px(170)} color={CoreTheme.colors.color9} />
              </Pressable>
            </View>
          </ScrollView>
          {status === null ? null : (
            <View style={styles.statusLayer} pointerEvents="none" testID="post-upload-status">
              <View style={styles.statusBox}>
                <ActivityIndicator color="#ffffff" size="large" />
                <ZxText style={styles.statusText}>{status}</ZxText>
              </View>
            </View>
          )}
        </View>
      }
    />
  );
}

/**
 * Sizes that use px() are set inline at render time and are absent here, so these entries hold
 * plain numbers and colours. statusLayer fills the frame to centre its box, and viewer takes the
 * whole page, whose measured size then becomes the size of a viewer page.
 */
const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  frame: { flex: 1 },
  page: { flex: 1, backgroundColor: '#ffffff' },
  statusLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  statusBox: {
    minWidth: 96,
    minHeight: 96,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.72)',
  },
  statusText: { color: '#ffffff', marginTop: 10, fontSize: 14 },
  field: { backgroundColor: FIELD_FILL, borderWidth: 0 },
  counter: { alignSelf: 'flex-end', color: CoreTheme.colors.color7, fontSize: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden' },
  add: { backgroundColor: CoreTheme.colors.color4, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  seconds: { position: 'absolute', color: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: CoreTheme.colors.color7 },
  publish: { alignItems: 'flex-end' },
  viewer: { flex: 1, backgroundColor: '#000000' },
  viewerPage: { alignItems: 'center', justifyContent: 'center' },
  viewerCount: { color: '#ffffff' },
  delete: { position: 'absolute' },
});
