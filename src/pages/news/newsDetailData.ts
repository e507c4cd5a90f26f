/** "12+篇热点内容". */
export const packageCountText = (count: number | null) => `${count ?? 0}+篇热点内容`;
