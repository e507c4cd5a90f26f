/** Pages of 15, as the app's lists expect; "data" holds the rows of the asked page. */
export const PER_PAGE = 15;

/** The asked page; text that is no page number reads as the first page. */
export function pageNumber(value: string | number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

export function paged<T, R>(rows: readonly T[], page: number, render: (row: T) => R) {
  const start = (page - 1) * PER_PAGE;
  return {
    current_page: page,
    per_page: PER_PAGE,
    total: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
    data: rows.slice(start, start + PER_PAGE).map(render),
  };
}
