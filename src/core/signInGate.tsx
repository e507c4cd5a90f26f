import { useEffect, useRef, useState, type ReactNode } from 'react';
import { User } from '../models/user';
import { ZxPageLoading } from '../componentszx/zxPageLoading';
import { CoreLoginOption } from './filter';
import { printError } from './log';
import { routes } from './routePaths';
import { CoreRouter, usePageContext } from './router';
import { useCoreState } from './state';

/**
 * A guarded page that was not opened through the router's guard (a web address, a reload, a deep
 * link, browser history) waits here: once the stored sign-in has been restored it draws when
 * someone is signed in, and otherwise opens the sign-in page first. After a sign-in the page
 * draws; left without one, the page closes too. Until then the page neither draws nor asks for data.
 */
export function SignInGate({ children }: { children: ReactNode }) {
  const context = usePageContext();
  const state = useCoreState();
  const [settled, setSettled] = useState(state.logined);
  const asked = useRef(false);

  useEffect(() => {
    if (settled) return;
    let alive = true;
    User.getUserInfo(context, state)
      .catch(printError)
      .finally(() => alive && setSettled(true));
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- restores once per page; later sign-in changes arrive through useCoreState
  }, []);

  const signedIn = state.logined;
  useEffect(() => {
    if (!settled || signedIn || asked.current) return;
    asked.current = true;
    CoreRouter.navigateTo(context, routes.userLogin(), { option: new CoreLoginOption(true) })
      .then(() => {
        asked.current = false;
        if (!state.logined) CoreRouter.pop(context);
      })
      .catch(printError);
  }, [settled, signedIn, context, state]);

  return signedIn ? <>{children}</> : <ZxPageLoading />;
}
