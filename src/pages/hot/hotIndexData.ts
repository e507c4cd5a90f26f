/** One ranking tab: its label, the range the server ranks by, and the unit after each score. */
export type HotTabItem = { readonly name: string; readonly range: string; readonly unit: string };

export const HOT_TABS: readonly HotTabItem[] = [
  { name: '魅力排行', range: 'flow', unit: '魅力值' },
  { name: '粉丝排行', range: 'follower', unit: '粉丝' },
];

/** "128魅力值", "35粉丝": the score in every digit, then the unit. */
export function scoreText(score: number | null | undefined, unit: string): string {
  return `${score ?? 0}${unit}`;
}
