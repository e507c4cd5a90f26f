/*
 * Fetches coach categories, lists of coaches and single coaches, handing `read` a path, a model's
 * parser and the text for an unreadable answer. It keeps no state: the list's query is built from
 * the caller's input on each call.
 */
import { print } from '../core/log';
import type { PageContext } from '../core/router';
import { AppCoach } from '../models/appCoach';
import { Category } from '../models/category';
import { isJsonMap } from '../models/reader';
import { finderQuery, type FinderQueryInput } from '../componentszx/zxFinderData';
import { read } from './client';

export const COACH_CATEGORIES_PATH = '/app/coach/load_categories';
export const NEAREST_COACHES_PATH = '/app/coach/nearest_coaches';
export const COACH_DETAIL_PATH = '/app/coach/coach_detail';
const BAD_LIST = '数据有误，请稍后再试';
const BAD_DETAIL = '教练信息有误，请稍后再试';

/**
 * Without `showError` a refusal passes silently, while an unreadable answer still shows BAD_LIST.
 */
export const loadCoachCategories = (context: PageContext | null): Promise<Category[] | null> =>
  read(COACH_CATEGORIES_PATH, context, Category.fromJsonList, { loading: true, bad: BAD_LIST });

/** One page of coaches; none when refused or unreadable, so the list keeps its rows. */
export function loadCoaches(context: PageContext | null, input: FinderQueryInput, showLoading = true): Promise<AppCoach[] | null> {
  const params = finderQuery(input);
  // `in` tests for the key, not its value: a query without `location` logs nothing.
  if ('location' in params) print(params);
  // The rows sit one level down, under the answer's own `data` key; an answer that is no map hands
  // the parser undefined.
  return read(NEAREST_COACHES_PATH, context, (data) => AppCoach.fromJsonList(isJsonMap(data) ? data.data : undefined), {
    params,
    loading: showLoading,
    showError: true,
    bad: BAD_LIST,
  });
}

export const loadCoach = (context: PageContext | null, id: number): Promise<AppCoach | null> =>
  read(COACH_DETAIL_PATH, context, AppCoach.fromJson, { params: { id }, loading: true, showError: true, bad: BAD_DETAIL });
