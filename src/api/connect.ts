import { AppFlow } from '../models/appFlow';
import { User } from '../models/user';
import { reloadFlowPost } from './flow';
import { getUserInfo } from './userInfo';

/**
 * Hands the models their request operations. The app's start calls it before anything asks; the
 * models keep their named operations and import no request code.
 */
export function connectModels(): void {
  User.serveInfo(getUserInfo);
  AppFlow.serveReload(reloadFlowPost);
}
