import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { CoreDialog } from './dialog';
import { CoreLoading } from './loading';
import { printError } from './log';
import type { PageContext } from './router';

export const LEAVE_QUESTION = '正在上传是否要返回?';

/** Pages whose removal under way was asked for by the page itself (its back arrow, a confirmed leave). */
const passing = new Set<string>();

/** Runs `leave` with the page's guard stood down: the header's back arrow leaves at once. */
export function passBackGuard(context: PageContext | null, leave: () => void) {
  if (!context?.uid) {
    leave();
    return;
  }
  passing.add(context.uid);
  try {
    leave();
  } finally {
    passing.delete(context.uid);
  }
}

/**
 * While `busy()` holds, the system back (the phone's back key, a swipe, the browser's back button)
 * asks "正在上传是否要返回?" and leaves only on "确认". React Navigation routes all of them through
 * `beforeRemove`; on the web it also puts the browser's history back when the leave is refused.
 */
export function useBackGuard(context: PageContext, busy: () => boolean, ask?: () => Promise<boolean>) {
  const navigation = useNavigation();
  const latest = useRef(busy);
  latest.current = busy;
  // A page may put its own question in place of the upload one.
  const question = useRef(ask);
  question.current = ask;
  const asking = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (passing.has(context.uid) || !latest.current()) return;
        event.preventDefault();
        // A second back while the question is open asks nothing more.
        if (asking.current) return;
        asking.current = true;
        // The loading overlay would cover the question and take its taps: it steps aside meanwhile.
        const overlay = CoreLoading.shown;
        if (overlay !== null) CoreLoading.dismiss();
        (question.current ? question.current() : CoreDialog.confirm(context, LEAVE_QUESTION))
          .then((leave) => {
            if (leave) passBackGuard(context, () => navigation.dispatch(event.data.action));
            else if (overlay !== null && latest.current() && !CoreLoading.isVisible) CoreLoading.show(overlay || null);
          })
          .catch(printError)
          .finally(() => {
            asking.current = false;
          });
      }),
    [navigation, context],
  );
}
