import { deferredModule } from '../core/deferredModule';
import { CoreRouter, type PageContext } from '../core/router';
import { CorePostOption } from '../core/filter';
import { print } from '../core/log';
import { routes } from '../core/routePaths';

// The picker and the phone facilities behind it come with the first tap on the post button.
const picker = deferredModule(() => import('../core/picker'));

/** The tab bar's post button: pick media, then the post form with them. */
export async function postFromTabBar(context: PageContext): Promise<void> {
  try {
    const { CorePicker } = await picker.load();
    const assets = await CorePicker.getAssets(context);
    print('picked assets', assets.length);
    await CoreRouter.navigateTo(context, routes.postCreate(), { option: new CorePostOption(assets) });
  } catch (error) {
    // A cancel, a refused camera, a picker that could not load or a missing post page: the shell simply stays where it is.
    print('post not started', error instanceof Error ? error.message : String(error));
  }
}
