import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { AppFlow } from '../models/appFlow';
import { CoreAdapt } from '../core/adpter';
import { EventBus, EventDelFlow } from '../core/events';
import { read } from '../api/client';
import { BAD_POSTS } from '../api/flow';
import { FLOW_RECOMMENDS_PATH, feedPage } from '../api/home';
import { usePageContext } from '../core/router';
import { printError } from '../core/log';
import { textStyle } from '../core/textStyles';
import { ZxFullBack } from '../componentszx/zxFullBack';
import { ZxText } from '../componentszx/zxText';
import { ComFlowItem } from '../pages/coms/comFlowItem';
import { PlayingVideo, usePostVisibility } from '../pages/coms/playingVideo';

/**
 * Post cards for the browser suite while no post list page exists, wired as every post list wires
 * its cards: the given entries, or the first page of posts.
 */
export function FlowCardsPreview({ initial }: { initial?: AppFlow[] }) {
  const context = usePageContext();
  const [eventBus] = useState(() => new EventBus());
  const [playingFlow] = useState(() => new PlayingVideo());
  const visibility = usePostVisibility(playingFlow);
  const [flows, setFlows] = useState<AppFlow[]>(() => initial ?? []);

  useEffect(() => {
    if (initial) return;
    let alive = true;
    const load = async () => {
      const rows = await read(FLOW_RECOMMENDS_PATH, context, feedPage, {
        datas: { page: 1, flow: 'post' },
        post: true,
        showError: true,
        bad: BAD_POSTS,
      });
      if (rows && alive) setFlows(rows.filter((f) => f.post !== null));
    };
    load().catch(printError);
    return () => {
      alive = false;
    };
  }, [context, initial]);

  useEffect(() => eventBus.on(EventDelFlow, (e) => setFlows((list) => list.filter((f) => f !== e.flow))), [eventBus]);

  return (
    <ZxFullBack
      nav={<ZxText style={[textStyle('bodyLarge'), styles.title]}>帖子</ZxText>}
      child={
        <View style={styles.fill}>
          <FlashList
            data={flows}
            keyExtractor={(f) => String(f.id)}
            renderItem={({ item }) => (
              <View style={styles.gap}>
                <ComFlowItem flow={item} playingFlow={playingFlow} eventBus={eventBus} />
              </View>
            )}
            {...visibility}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  // On the web the top page may grow past the screen and let the document scroll; the list must
  // scroll itself, or it never reports what is on screen.
  fill: { ...StyleSheet.absoluteFill },
  gap: { marginBottom: CoreAdapt.px(20) },
});
