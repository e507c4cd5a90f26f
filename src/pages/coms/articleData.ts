/*
 * Supplies article pages with a caption, a read line and a format check.
 */
import type { AppNews } from '../../models/appNews';

/** The caption under an article's author. */
export const EDITOR_CAPTION = 'Telquo编辑';

/** "2026-12-20 10:00  阅读123". */
export function readLine(article: Pick<AppNews, 'created_at' | 'watch_count'>): string {
  // Both null give "  阅读0".
  return `${article.created_at ?? ''}  阅读${article.watch_count ?? 0}`;
}

export const isMarkdown = (article: Pick<AppNews, 'html_type'>) => article.html_type === 'md';
