/*
 * Reads a banner together with the content it can lead to, handing each nested record to that
 * model's own `fromJson`. The targets are read independently of one another, so nothing here
 * demands one or keeps two from being set.
 */
import { AppCourse } from './appCourse';
import { AppEvent } from './appEvent';
import { AppGame } from './appGame';
import { AppNews } from './appNews';
import { AppVideo } from './appVideo';
import { fromJsonList, readFields } from './reader';

export class AppBanner {
  name: string | null = null;
  avatar: string | null = null;
  video: AppVideo | null = null;
  news: AppNews | null = null;
  event: AppEvent | null = null;
  game: AppGame | null = null;
  course: AppCourse | null = null;

  static fromJson(json: unknown): AppBanner {
    const r = readFields(json, 'AppBanner');
    const b = new AppBanner();
    r.skipInt('id');
    b.name = r.text('name');
    b.avatar = r.text('avatar');
    r.skipInt('count');
    // No field records which kind of target was sent: code that opens a banner has to test these
    // for null.
    b.video = r.recordOrNull('video', AppVideo.fromJson);
    b.news = r.recordOrNull('news', AppNews.fromJson);
    b.event = r.recordOrNull('event', AppEvent.fromJson);
    b.game = r.recordOrNull('game', AppGame.fromJson);
    b.course = r.recordOrNull('course', AppCourse.fromJson);
    return b;
  }

  static fromJsonList(json: unknown): AppBanner[] {
    return fromJsonList(json, AppBanner.fromJson, 'AppBanner');
  }
}
