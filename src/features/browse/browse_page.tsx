import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../ui/app_theme';
import { WebOfflineLayer } from './web_offline_layer';
import { Config, startPageUrl, withUserParam } from '../../config';
import { useLinkHost } from '../links';
import { useTranslation } from '../../i18n/i18n';
import { openCoupon, openProduct, type RootStackParamList } from '../../navigation/routes';
import { onBackButton } from '../../platform/back_button';
import { print } from '../../platform/debug';
import { openOutside } from '../../platform/launcher';
import { isAndroid } from '../../platform/platform';
import { SiteWebView, type WebViewController } from '../../platform/web_view';
import { HomePageStore } from './browse_store';
import { AppLogo } from '../../ui/app_logo';
import { useSnackbar } from '../../ui/snackbar_host';
import { WebErrorPanel } from './web_error_panel';
import { decideNavigation } from './navigation_policy';
import { parseBridgeMessage } from './page_bridge';

export interface HomePageProps {
  route: { params: RootStackParamList['Home'] };
  // The system back goes to the web view only while this screen is on top.
  navigation?: { isFocused(): boolean };
}

function _percent(progress: number): number {
  return Math.round(progress * 100);
}

/** A determinate ring: two half rings, each turned into its half of the circle. */
function ProgressRing({ progress, color, track }: { progress: number; color: string; track: string }) {
  const { t } = useTranslation();
  const turn = Math.min(1, Math.max(0, progress)) * 360;
  const ring = [styles.ring, { borderColor: color }];
  return (
    <View
      style={styles.ringBox}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loadingPercent', { percent: _percent(progress) })}
      accessibilityValue={{ min: 0, max: 100, now: _percent(progress) }}
    >
      <View style={[styles.ring, { borderColor: track }]} />
      {/* The first half: from the top, clockwise, down to the bottom. */}
      <View style={[styles.half, styles.rightHalf]}>
        <View style={[styles.turner, styles.fromLeft, { transform: [{ rotate: `${Math.min(turn, 180)}deg` }] }]}>
          <View style={[styles.half, styles.leftHalf]}>
            <View style={ring} />
          </View>
        </View>
      </View>
      {/* The second half: from the bottom, clockwise, up to the top. */}
      <View style={[styles.half, styles.leftHalf]}>
        <View style={[styles.turner, { transform: [{ rotate: `${Math.max(turn - 180, 0)}deg` }] }]}>
          <View style={[styles.half, styles.rightHalf]}>
            <View style={[ring, styles.fromLeft]} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** Over the web view until the first page has nearly loaded, then a thin bar during loads. */
const LoadLayers = observer(function LoadLayers({ store }: { store: HomePageStore }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const primary = theme.colorScheme.primary;
  if (!store.firstPageLoaded) {
    return (
      <View style={[styles.panel, { backgroundColor: theme.appColors.page }]}>
        <AppLogo />
        <ProgressRing progress={store.progress} color={primary} track={theme.appColors.ringTrack} />
        <Text style={[theme.textTheme.subtitle2, styles.fetching]}>{t('home.fetching')}</Text>
      </View>
    );
  }
  if (store.progress >= 1) return null;
  return (
    <View style={styles.bar} pointerEvents="none">
      <ProgressBar
        progress={store.progress}
        // The accent colour: the site's own header is in the primary one.
        color={theme.colorScheme.secondary}
        style={styles.barLine}
        accessibilityLabel={t('common.loadingPercent', { percent: _percent(store.progress) })}
      />
    </View>
  );
});

/** The home screen: the site in the web view, for the rest of the app's run. */
export function HomePage({ route, navigation }: HomePageProps) {
  const { user, viewKey } = route.params;
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [_store] = useState(() => {
    const created = new HomePageStore();
    // An empty identity here is no sign-out (the sign-in cookie path hands over none):
    // the one kept for the background task stays until the site reports a sign-out.
    if (user !== '') created.setUser(user);
    return created;
  });
  // The view is created once with this address; a later identity does not reload it.
  const [startAddress] = useState(() => startPageUrl(viewKey, _store.user));
  const _webViewController = useRef<WebViewController>(null);
  // Links from outside (held while the app signed in) open from here on.
  const show = useSnackbar();
  useLinkHost({
    viewKey,
    user: () => _store.user,
    load: (address) => _webViewController.current?.loadUrl(address),
    show,
  });
  // In place of the web view's own error page, until a page loads again.
  const [loadFailed, setLoadFailed] = useState(false);

  const _overrideUrlLoading = (address: string, formSubmission = false): boolean => {
    print(`Loading ${address}`);
    const decision = decideNavigation(address, viewKey, Config.host, { formSubmission });
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'cancel':
        if (decision.openOutside) openOutside(address).catch(() => undefined);
        if (decision.refused) print(`Not opened outside: ${address}`);
        return false;
      case 'reload':
        print(`Loading ${decision.address}`);
        _webViewController.current?.loadUrl(decision.address);
        return false;
    }
  };

  const _onMessage = async (text: string): Promise<void> => {
    print(`Message ${text}`);
    const request = parseBridgeMessage(text);
    switch (request.kind) {
      case 'logout':
        _store.setUser('');
        break;
      case 'login': {
        if (!(await _store.loginUser())) break;
        const controller = _webViewController.current;
        const current = controller?.getUrl();
        if (controller && current) controller.loadUrl(withUserParam(current, _store.user));
        break;
      }
      case 'loggedIn':
        _store.setUser(request.user);
        break;
      case 'product':
        openProduct(request.id, _store.user);
        break;
      case 'coupon':
        openCoupon(request.id, request.dealLink);
        break;
      case 'none':
        break;
    }
  };

  const _onProgress = (percent: number) => {
    if (percent === 100) _webViewController.current?.endRefreshing();
    _store.setProgress(percent);
  };

  // Android's pull is the app's own and reloads; iOS's web view reloads by its own
  // gesture; the web preview has none.
  const _onRefresh = isAndroid() ? () => _webViewController.current?.reload() : undefined;

  // True lets the back request proceed: with no page to go back to, the app is left.
  const _willPop = (): boolean => {
    const controller = _webViewController.current;
    if (controller?.canGoBack()) {
      setLoadFailed(false);
      controller.goBack();
      return false;
    }
    return true;
  };
  const willPop = useRef(_willPop);
  useEffect(() => {
    willPop.current = _willPop;
  });

  useEffect(() => {
    return onBackButton(() => {
      if (navigation && !navigation.isFocused()) return false;
      return !willPop.current();
    });
  }, [navigation]);

  // The home screen's bottom bar takes the bottom inset.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.appColors.page }]} edges={['top']} role="main">
      <SiteWebView
        ref={_webViewController}
        startAddress={startAddress}
        onShouldStartLoad={_overrideUrlLoading}
        onProgress={_onProgress}
        onLoadStop={() => _webViewController.current?.endRefreshing()}
        onLoadError={(description) => {
          print(description);
          setLoadFailed(true);
        }}
        onPageLoaded={() => setLoadFailed(false)}
        onConsoleMessage={(message) => print(message)}
        onBridgeMessage={(message) => void _onMessage(message)}
        onRefresh={_onRefresh}
      />
      <LoadLayers store={_store} />
      {loadFailed && (
        <WebErrorPanel
          title={t('home.loadFailed')}
          message={t('errors.connection')}
          onRetry={() => {
            setLoadFailed(false);
            _webViewController.current?.reload();
          }}
        />
      )}
      {/* Offline, the app's own panel, with the way to Saved, covers the one above. */}
      <WebOfflineLayer controller={_webViewController} startAddress={startAddress} />
    </SafeAreaView>
  );
}

const _ringSize = 44;
const _ringWidth = 4;

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fetching: { marginTop: 16 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barLine: { height: 3, backgroundColor: 'transparent' },
  ringBox: { width: _ringSize, height: _ringSize, marginTop: 24 },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: _ringSize,
    height: _ringSize,
    borderRadius: _ringSize / 2,
    borderWidth: _ringWidth,
  },
  half: { position: 'absolute', top: 0, width: _ringSize / 2, height: _ringSize, overflow: 'hidden' },
  leftHalf: { left: 0 },
  rightHalf: { left: _ringSize / 2 },
  turner: { position: 'absolute', top: 0, left: 0, width: _ringSize, height: _ringSize },
  fromLeft: { left: -_ringSize / 2 },
});
