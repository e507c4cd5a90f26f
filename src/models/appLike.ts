/*
 * Reads a like from JSON, alone or as a list, with its users and info parsed by their own classes.
 */
import { AppLikeInfo } from './appLikeInfo';
import { fromJsonList, readFields } from './reader';
import { User } from './user';

export class AppLike {
  liked_user: User | null = null;
  likeable_type: string | null = null;
  likeable_id: number | null = null;
  info!: AppLikeInfo;
  user: User | null = null;
  created_at: string | null = null;

  static fromJson(json: unknown): AppLike {
    const r = readFields(json, 'AppLike');
    const l = new AppLike();
    // The id may be absent, but an id given as the text '4' raises an AppLike.id error even though
    // no field keeps it.
    r.skipInt('id');
    l.liked_user = r.recordOrNull('liked_user', User.fromJson);
    l.likeable_type = r.text('likeable_type');
    l.likeable_id = r.int('likeable_id');
    // Required, unlike the two users, so code holding an AppLike can use info without a null
    // check.
    l.info = r.record('info', AppLikeInfo.fromJson);
    l.user = r.recordOrNull('user', User.fromJson);
    l.created_at = r.text('created_at');
    return l;
  }

  static fromJsonList(json: unknown): AppLike[] {
    return fromJsonList(json, AppLike.fromJson, 'AppLike');
  }
}
