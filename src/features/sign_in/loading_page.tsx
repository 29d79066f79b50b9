import { reaction, type IReactionDisposer } from 'mobx';
import { useEffect, useRef, useState } from 'react';

import { openHome } from '../../navigation/routes';
import { viewKey } from '../../platform/platform';
import { LoadingState } from './loading_state';
import { LoadingStore } from './loading_store';
import { LoadingView } from '../../ui/loading_view';

function _followState(store: LoadingStore, state: LoadingState): void {
  switch (state) {
    case LoadingState.userLoggedIn:
    case LoadingState.userLoginNotAvailable:
      openHome(store.user ?? '', viewKey());
      break;
    case LoadingState.userNotLoggedIn:
      void store.loginUser();
      break;
    default:
      break;
  }
}

/** The first screen: settles the sign-in, then hands over to the home screen. */
export function LoadingPage() {
  const [_store] = useState(() => new LoadingStore());
  const _disposers = useRef<IReactionDisposer[]>([]);
  const checkStarted = useRef(false);

  useEffect(() => {
    // Watch before the check can move the state, so no change is missed.
    _disposers.current = [reaction(() => _store.state, (state) => _followState(_store, state))];
    if (!checkStarted.current) {
      checkStarted.current = true;
      void _store.checkForLoggedIn();
    }
    return () => {
      for (const dispose of _disposers.current) dispose();
      _disposers.current = [];
    };
  }, [_store]);

  return <LoadingView />;
}
