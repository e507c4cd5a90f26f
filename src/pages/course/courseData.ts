import { CoreAdapt } from '../../core/adpter';
import type { AppCourse } from '../../models/appCourse';
import type { AppAudio } from '../../models/appAudio';

export const QUIT_QUESTION = '确认结束训练吗？';

/** A route's picture address, used only when it is an http(s) one. */
export function safePicture(url: string | null | undefined): string | null {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}

/** The heart is on once the viewer has started the course; a missing count counts as 0. */
export const heartOf = (course: Pick<AppCourse, 'learn_count'>): boolean => (course.learn_count ?? 0) > 0;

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
