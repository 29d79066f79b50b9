/*
 * Shows the logo, the title and a spinner while a store made for this page works out who is signed
 * in. An effect first subscribes to the store's state, then starts the check. State changes reach
 * _followState, which opens the home screen or asks the store to log in; a change made by that
 * login comes back through the same reaction.
 */
import { reaction, type IReactionDisposer } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../app_theme';
import { Config } from '../config';
import { useTranslation } from '../i18n/i18n';
import { openHome } from '../navigation';
import { viewKey } from '../platform/platform';
import { LoadingState } from '../stores/loading_state';
import { LoadingStore } from '../stores/loading_store';
import { AppLogo } from '../widgets/app_logo';

function _followState(store: LoadingStore, state: LoadingState): void {
  switch (state) {
    case LoadingState.userLoggedIn:
    // An unavailable login still leads home, with '' as the user when the store holds none.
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
  const theme = useAppTheme();
  const { t } = useTranslation();
  // The initializer function runs on the first render only, so later renders keep the same store.
  const [_store] = useState(() => new LoadingStore());
  const _disposers = useRef<IReactionDisposer[]>([]);
  const checkStarted = useRef(false);

  useEffect(() => {
    // Watch before the check can move the state, so no change is missed.
    _disposers.current = [reaction(() => _store.state, (state) => _followState(_store, state))];
    // The ref outlives a cleanup and rerun of the effect, as React's StrictMode does in
    // development: the reaction is made anew, but the check is not sent twice.
    if (!checkStarted.current) {
      checkStarted.current = true;
      void _store.checkForLoggedIn();
    }
    // Without this, a state change after the page is gone could still navigate.
    return () => {
      for (const dispose of _disposers.current) dispose();
      _disposers.current = [];
    };
  }, [_store]);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} role="main">
      <AppLogo />
      <Text style={[theme.textTheme.headline4, styles.title]} accessibilityRole="header">
        {Config.appTitle}
      </Text>
      <ActivityIndicator accessibilityLabel={t('common.loading')} style={styles.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  progress: { marginTop: 24 },
});
