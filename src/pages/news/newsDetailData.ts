import { readAnswer } from '../../core/readAnswer';
import { CoreRequest } from '../../core/request';
import type { PageContext } from '../../core/router';
import { AppNews } from '../../models/appNews';

export const NEWS_DETAIL_PATH = '/app/news/news_detail';
export const BAD_DETAIL = '数据有误，请稍后再试';
export const EDITOR_CAPTION = 'Telquo编辑';

/** One record with the overlay and error toasts; null when it failed or could not be read. */
export async function loadRecord<T>(
  context: PageContext | null,
  path: string,
  id: number | null,
  read: (json: unknown) => T,
): Promise<T | null> {
  if (id === null) return null;
  const result = await CoreRequest.send(path, context, { params: { id }, loading: true, showError: true });
  if (result.code !== 0) return null;
  return readAnswer(() => read(result.data), BAD_DETAIL);
}

export const loadNewsDetail = (context: PageContext | null, id: number | null) =>
  loadRecord(context, NEWS_DETAIL_PATH, id, AppNews.fromJson);

/** A picture from outside input is shown only from an http(s) address. */
export function webUrl(value: string | null | undefined): string | null {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim()) ? value.trim() : null;
}

/** "2026-12-20 10:00  阅读123". */
export function readLine(news: Pick<AppNews, 'created_at' | 'watch_count'>): string {
  return `${news.created_at ?? ''}  阅读${news.watch_count ?? 0}`;
}

export const isMarkdown = (news: Pick<AppNews, 'html_type'>) => news.html_type === 'md';

/** "12+篇热点内容". */
export const packageCountText = (count: number | null) => `${count ?? 0}+篇热点内容`;
