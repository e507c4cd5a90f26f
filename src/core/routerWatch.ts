import { CoreLoading } from './loading';

/** Dismisses the loading overlay whenever a page, dialog or sheet is popped. */
export class CoreRouterWatch {
  didPop() {
    CoreLoading.dismiss();
  }
}
