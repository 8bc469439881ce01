import type { ComponentType, ReactElement } from 'react';
import { useEffect } from 'react';

import { useAppSelector } from '../store/hooks';
import { resetTo } from './navigation';

/** A screen that sends a signed-out user back to "welcome" whenever it is drawn. */
export function withAuthRedirect<P extends object>(
  Screen: ComponentType<P>,
): (props: P) => ReactElement {
  function AuthRedirected(props: P) {
    const isAuth = useAppSelector((state) => state.AuthReducer.isAuth);
    useEffect(() => {
      if (!isAuth) resetTo('welcome');
    });
    return <Screen {...props} />;
  }
  AuthRedirected.displayName = `withAuthRedirect(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return AuthRedirected;
}
