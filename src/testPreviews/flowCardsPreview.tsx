import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { AppFlow } from '../models/appFlow';
import { ReadError } from '../models/reader';
import { CoreAdapt } from '../core/adpter';
import { EventBus, EventDelFlow } from '../core/events';
import { CoreRequest } from '../core/request';
import { CoreToast } from '../core/loading';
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
      const result = await CoreRequest.send('/app/flow/recommends', context, {
        datas: { page: 1, flow: 'post' },
        options: { method: 'post' },
        showError: true,
      });
      if (result.code !== 0 || !alive) return;
      try {
        const rows = AppFlow.fromJsonList((result.data as { data?: unknown } | null)?.data);
        setFlows(rows.filter((f) => f.post !== null));
      } catch (error) {
        if (!(error instanceof ReadError)) throw error;
        CoreToast.error('帖子数据有误，请稍后再试');
      }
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
