/*
 * Draws one sample of each content row (courses, event, station, news and video) on a single
 * scrolling page, each under its own heading. The samples are written as server JSON and go
 * through the models' fromJson, so the page exercises parsing as well as layout. It takes no
 * argument and requests no records; only the media addresses depend on the configured API base.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppCourse } from '../models/appCourse';
import { AppEvent } from '../models/appEvent';
import { AppNews } from '../models/appNews';
import { AppStation } from '../models/appStation';
import { AppVideo } from '../models/appVideo';
import { CoreAdapt } from '../core/adpter';
import { textStyle } from '../core/textStyles';
import { defaultApiBase } from '../env/baseConfig';
import { ZxCourseItem } from '../componentszx/zxCourseItem';
import { ZxFullBack } from '../componentszx/zxFullBack';
import { ZxText } from '../componentszx/zxText';
import { ComCourse } from '../pages/coms/comCourse';
import { ComEvent } from '../pages/coms/comEvent';
import { ComHeaderMore } from '../pages/coms/comHeaderMore';
import { ComNews } from '../pages/coms/comNews';
import { ComStation } from '../pages/coms/comStation';
import { ComVideo } from '../pages/coms/comVideo';
import { ComVideoColumn } from '../pages/coms/comVideoColumn';

/**
 * Held as a plain function, so px is called without CoreAdapt as its this.
 */
const px = CoreAdapt.px;

/** One of each content row, built from records as the server writes them. */
function rows() {
  // Media addresses are built on the API base, so the pictures and the clip load from whichever
  // server the build points at.
  const media = `${defaultApiBase()}/media`;
  const course = {
    id: 1,
    name: '零基础晨跑入门：二十一天养成跑步习惯',
    avatar: `${media}/img/runner-1.jpg`,
    tags: ['跑步', '减脂', '初级'],
    level_text: '入门',
    duration_text: '25分钟',
    buy_count: 1280,
    kcal: 120,
    pivot: { count: 3 },
  };
  // The second course spreads the first and replaces id, avatar, name and pivot. It therefore
  // keeps the tags, the buy_count of 1280 and the kcal of 120, but its null pivot drops the count
  // of 3, which gives the course list row a record without one. The event and the station carry
  // coordinates as well as an address.
  return {
    course: AppCourse.fromJson(course),
    courseItem: AppCourse.fromJson({
      ...course,
      id: 2,
      avatar: `${media}/img/yoga-1.jpg`,
      name: '办公室肩颈放松瑜伽：每天十分钟告别久坐酸痛',
      pivot: null,
    }),
    event: AppEvent.fromJson({
      id: 3,
      name: '城市夜跑 5 公里',
      avatar: `${media}/img/team-1.jpg`,
      tags: ['夜跑', '公益'],
      address: '杭州市拱墅区西湖文化广场东侧集合点',
      limit_text: '05-18 19:30',
      type: 'show',
      lat: 30.27,
      lng: 120.16,
    }),
    station: AppStation.fromJson({
      id: 4,
      name: '星光羽毛球馆',
      avatar: `${media}/img/court-1.jpg`,
      score: 4.5,
      per_cost: 50,
      category: { id: 1, name: '羽毛球' },
      open_str: '09:00-22:00',
      short_comment: '场地宽敞，灯光很好',
      address: '杭州市西湖区文三路 478 号华星时代广场',
      distance_text: '1.2km',
      lat: 30.27,
      lng: 120.16,
      other_images: [],
    }),
    news: AppNews.fromJson({
      id: 5,
      name: '全民健身日：全市二十个体育场馆免费开放，市民可在线预约',
      avatar: `${media}/img/news-1.jpg`,
      watch_count: 3021,
      comment_count: 18,
      created_at: '2024-08-08',
    }),
    video: AppVideo.fromJson({
      id: 6,
      name: '三分钟学会标准俯卧撑',
      avatar: `${media}/img/thumb-hor-1.jpg`,
      video_avatar: `${media}/video/clip-hor-1.webm`,
      watch_count: 860,
      comment_count: 0,
      created_at: '2024-08-01',
    }),
  };
}

/**
 * Puts the shared header above one sample, with side padding around the sample only, so the header
 * keeps the full width.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The header's "more" control is switched off through showMore, and the empty onMore just fills
  // the prop.
  return (
    <View>
      <ComHeaderMore title={title} onMore={() => {}} showMore={false} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Takes no props, so the page can be opened by name without an argument.
 */
export function RowsPreview() {
  // The records are rebuilt on each render, so they are new objects each time. The one video
  // record feeds both the video row and the video card, which lets the two layouts be compared on
  // the same data.
  const r = rows();
  return (
    <ZxFullBack
      nav={<ZxText style={[textStyle('bodyLarge'), styles.title]}>内容行</ZxText>}
      child={
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <Section title="课程">
            <ComCourse course={r.course} />
          </Section>
          <Section title="课程列表">
            <ZxCourseItem course={r.courseItem} />
          </Section>
          <Section title="活动">
            <ComEvent event={r.event} />
          </Section>
          <Section title="场馆">
            <ComStation station={r.station} />
          </Section>
          <Section title="资讯">
            <ComNews news={r.news} />
          </Section>
          <Section title="视频">
            <ComVideo video={r.video} />
          </Section>
          <Section title="视频卡片">
            <ComVideoColumn video={r.video} />
          </Section>
        </ScrollView>
      }
    />
  );
}

/**
 * The scroll view is pinned to its parent's edges, so it scrolls within that area instead of
 * growing with its content; the bottom padding leaves space after the last card.
 */
const styles = StyleSheet.create({
  title: { color: '#ffffff' },
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: px(60) },
  body: { paddingHorizontal: px(20) },
});
