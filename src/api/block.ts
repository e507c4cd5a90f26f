import type { PageContext } from '../core/router';
import { AppBlock } from '../models/appBlock';
import { AppFlow } from '../models/appFlow';
import { AppRecommendBlock } from '../models/appRecommendBlock';
import { ok, read } from './client';
import { BAD_POSTS, loadPostPage } from './flow';

export const BLOCK_LIST_PATH = '/app/block/block_list';
export const JOIN_BLOCK_PATH = '/app/block/join_block';
export const BLOCK_INFO_PATH = '/app/block/block_info';
export const FLOW_TOP_PATH = '/app/block/flow_top';
export const BLOCK_CREATE_PATH = '/app/block/block_create';
export const BLOCK_RECOMMENDS_PATH = '/app/block/block_recommends';

export const BAD_BLOCKS = '圈子数据有误，请稍后再试';

/** The circles of one "filter" in one reply, or none when refused or unreadable (the list keeps what it shows). */
export const loadBlockList = (context: PageContext | null, filter: string, loading: boolean): Promise<AppBlock[] | null> =>
  read(BLOCK_LIST_PATH, context, AppBlock.fromJsonList, { params: { filter }, loading, showError: true, bad: BAD_BLOCKS });

/** True on the server's yes. */
export const joinBlock = (context: PageContext | null, id: number): Promise<boolean> =>
  ok(JOIN_BLOCK_PATH, context, { params: { id }, loading: true, showError: true });

/** The circle afresh, or none (what shows stays). */
export const loadBlockInfo = (context: PageContext | null, block: AppBlock): Promise<AppBlock | null> =>
  read(BLOCK_INFO_PATH, context, AppBlock.fromJson, { params: { id: block.id }, loading: true, showError: true, bad: BAD_BLOCKS });

/** The pinned posts, or none (what shows stays). */
export const loadFlowTop = (context: PageContext | null, block: AppBlock): Promise<AppFlow[] | null> =>
  read(FLOW_TOP_PATH, context, AppFlow.fromJsonList, { params: { id: block.id }, loading: true, showError: true, bad: BAD_POSTS });

/** One page of the circle's posts, or none. */
export const loadBlockPosts = (context: PageContext | null, block: AppBlock, page: number, loading: boolean): Promise<AppFlow[] | null> =>
  loadPostPage(context, { page, block_id: block.id, flow: 'post' }, loading);

export type BlockApplication = { avatar: string; desc: string; name: string; id?: number };

/** True when the server took the application; its refusal has been shown. */
export const sendApplication = (context: PageContext | null, body: BlockApplication): Promise<boolean> =>
  ok(BLOCK_CREATE_PATH, context, { datas: body, post: true, loading: true, showError: true });

/** The recommended circle groups, or none when they could not be had. */
export const loadRecommendBlocks = (context: PageContext | null): Promise<AppRecommendBlock[] | null> =>
  read(BLOCK_RECOMMENDS_PATH, context, AppRecommendBlock.fromJsonList, { showError: true, bad: BAD_BLOCKS });
