import { CoreAdapt } from '../../core/adpter';
import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { CoreToast } from '../../core/loading';
import { AppCourse } from '../../models/appCourse';
import type { AppAudio } from '../../models/appAudio';

export const COURSE_DETAIL_PATH = '/app/course/course_detail';
export const START_COURSE_PATH = '/app/course/start_course';
export const UNFAV_COURSE_PATH = '/app/course/unfav_course';
export const COURSE_FINISHED_PATH = '/app/course/course_finished';
export const BAD_COURSE = '课程数据有误';
export const BAD_FINISH = '训练结果有误，请重试';
export const QUIT_QUESTION = '确认结束训练吗？';

/** A route's picture address, used only when it is an http(s) one. */
export function safePicture(url: string | null | undefined): string | null {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}

/** The course of a text id, or null when it failed or could not be read. */
export async function loadCourse(context: PageContext | null, id: string): Promise<AppCourse | null> {
  if (id === '') return null;
  const result = await CoreRequest.send(COURSE_DETAIL_PATH, context, { params: { id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => AppCourse.fromJson(result.data), BAD_COURSE);
}

/** The heart is on once the viewer has started the course; a missing count counts as 0. */
export const heartOf = (course: Pick<AppCourse, 'learn_count'>): boolean => (course.learn_count ?? 0) > 0;

/** Sends the heart's request: on turns it off, off turns it on. The new state, or null when refused. */
export async function toggleHeart(context: PageContext | null, id: string, on: boolean): Promise<boolean | null> {
  const result = await CoreRequest.send(on ? UNFAV_COURSE_PATH : START_COURSE_PATH, context, {
    params: { id },
    loading: true,
    showError: true,
  });
  return result.code === 0 ? !on : null;
}

/** Registers a start; true when the server took it. */
export async function startCourse(context: PageContext | null, id: number): Promise<boolean> {
  const result = await CoreRequest.send(START_COURSE_PATH, context, { params: { id }, loading: true, showError: true });
  return result.code === 0;
}

/** The completion count, or null: a refused report, or an answer that is no whole number (told once). */
export async function reportFinished(context: PageContext | null, courseId: number): Promise<number | null> {
  const result = await CoreRequest.send(COURSE_FINISHED_PATH, context, { params: { course_id: courseId }, loading: true, showError: true });
  if (result.code !== 0) return null;
  if (typeof result.data !== 'number' || !Number.isSafeInteger(result.data)) {
    CoreToast.error(BAD_FINISH);
    return null;
  }
  return result.data;
}

/** Runs `task` unless the same one is still out; a second tap meanwhile does nothing. */
export function singleFlight<A extends unknown[]>(task: (...args: A) => Promise<unknown>) {
  let busy = false;
  return async (...args: A) => {
    if (busy) return;
    busy = true;
    try {
      await task(...args);
    } finally {
      busy = false;
    }
  };
}

/** "第3节 深蹲": the section's place counted from 1. */
export const sectionCaption = (index: number, section: Pick<AppAudio, 'name'>) => `第${index + 1}节 ${section.name ?? ''}`;

/** The player's picture shape: a "ver" section takes the screen's, every other 16:9. */
export const sectionAspect = (section: Pick<AppAudio, 'direction'> | null): number =>
  section?.direction === 'ver' ? CoreAdapt.ratio() : 16 / 9;

export type PreviewLayout = 'hor' | 'ver' | 'none';

/**
 * The preview's layout. Once the medium has opened its own shape decides (a ratio of at least 1,
 * or none that is a number, is landscape); before that the section's word, and nothing for others.
 */
export function previewLayout(media: { width: number; height: number } | null, direction: string | null): PreviewLayout {
  if (media) {
    const ratio = media.width / media.height;
    return ratio >= 1 || !Number.isFinite(ratio) ? 'hor' : 'ver';
  }
  return direction === 'hor' ? 'hor' : direction === 'ver' ? 'ver' : 'none';
}

/** What the training page asks of its one player. */
export interface TrainingMedia {
  setSource(url: string): void;
  play(): void;
  pause(): void;
}

export type TrainingView = {
  index: number;
  section: AppAudio | null;
  /** A source is handed over and has not opened yet: steps and end-of-media do nothing. */
  switching: boolean;
  playing: boolean;
  /** Whole seconds played of the current section; none right after a step. */
  position: number | null;
  reporting: boolean;
};

/**
 * The training's sections, one after another in one player. Steps wait for the source to open;
 * passing the last section reports the completion once, and a refused report keeps the player.
 */
export class TrainingSession {
  private view: TrainingView;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    readonly course: AppCourse,
    private readonly media: TrainingMedia,
    private readonly report: (courseId: number) => Promise<number | null>,
    private readonly onFinished: (count: number) => void,
  ) {
    const sections = course.audios ?? [];
    this.view = { index: 0, section: sections[0] ?? null, switching: true, playing: false, position: null, reporting: false };
  }

  get sections(): AppAudio[] {
    return this.course.audios ?? [];
  }

  /** Hands the first section to the player. */
  start() {
    if (this.view.section?.url) this.media.setSource(this.view.section.url);
  }

  initialised() {
    if (this.closed) return;
    this.set({ switching: false });
  }

  progress(seconds: number | null) {
    if (this.closed) return;
    this.set(seconds === null || !Number.isFinite(seconds) ? { playing: true } : { playing: true, position: Math.floor(seconds) });
  }

  paused() {
    if (this.closed) return;
    this.set({ playing: false });
  }

  ended() {
    this.next();
  }

  next() {
    if (this.closed || this.view.switching || this.view.reporting) return;
    if (this.view.index >= this.sections.length - 1) {
      void this.finish();
      return;
    }
    this.step(this.view.index + 1);
  }

  previous() {
    if (this.closed || this.view.switching || this.view.reporting || this.view.index === 0) return;
    this.step(this.view.index - 1);
  }

  play() {
    this.media.play();
  }

  pause() {
    this.media.pause();
  }

  close() {
    this.closed = true;
    this.listeners.clear();
  }

  private step(index: number) {
    const section = this.sections[index];
    this.set({ index, section, position: null, switching: true });
    if (section.url) this.media.setSource(section.url);
  }

  private async finish() {
    const id = this.course.id;
    if (id === null) return;
    this.set({ reporting: true });
    let count: number | null = null;
    try {
      count = await this.report(id);
    } finally {
      if (!this.closed) this.set({ reporting: false });
    }
    if (count !== null && !this.closed) this.onFinished(count);
  }

  private set(patch: Partial<TrainingView>) {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.view;
}
