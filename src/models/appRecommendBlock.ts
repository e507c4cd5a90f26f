/*
 * Reads a named group of blocks from JSON, alone or as a list, keeping the blocks in their JSON
 * order.
 */
import { AppBlock } from './appBlock';
import { fromJsonList, readFields } from './reader';

export class AppRecommendBlock {
  name: string | null = null;
  blocks!: AppBlock[];

  static fromJson(json: unknown): AppRecommendBlock {
    const r = readFields(json, 'AppRecommendBlock');
    const g = new AppRecommendBlock();
    g.name = r.text('name');
    // An empty array is accepted, but a missing list or a null element fails the group.
    g.blocks = r.list('blocks', AppBlock.fromJson);
    return g;
  }

  static fromJsonList(json: unknown): AppRecommendBlock[] {
    return fromJsonList(json, AppRecommendBlock.fromJson, 'AppRecommendBlock');
  }
}
