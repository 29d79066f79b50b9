import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { startPageUrl } from '../../config';
import { useTranslation } from '../../i18n/i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { parseUrl } from '../../core/url';
import { describeError, print } from '../../platform/debug';
import { whenIdle } from '../../platform/idle';
import { warmUpIntl } from '../../platform/intl_warm_up';
import { openOutside } from '../../platform/launcher';
import { isAndroid } from '../../platform/platform';
import { SiteWebView, type WebViewController } from '../../platform/web_view';
import { useAppTheme } from '../../ui/app_theme';
import { useSnackbar } from '../../ui/snackbar_host';
import { useLinkHost } from '../links';
import { BrowsePageStore } from './browse_page_store';
import { LoadLayers } from './load_layers';
import { handlePageMessage } from './page_messages';
import { useWebBack } from './use_web_back';
import { followNavigation } from './web_navigation';
import { WebErrorPanel } from './web_error_panel';
import { WebBackBar } from './web_back_bar';
import { WebOfflineBanner, WebOfflineLayer } from './web_offline_layer';

export interface BrowsePageProps {
  route: { params: RootStackParamList['Home'] };
  // The system back goes to the web view only while this screen is on top.
  navigation?: { isFocused(): boolean };
}

/** Browse: the site in the web view, mounted for the rest of the app's run. */
export function BrowsePage({ route, navigation }: BrowsePageProps) {
  const { user, viewKey } = route.params;
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [_store] = useState(() => {
    const created = new BrowsePageStore();
    // An empty identity here is no sign-out (the sign-in cookie path hands over none):
    // the one kept for the background task stays until the site reports a sign-out.
    if (user !== '') created.setUser(user);
    return created;
  });
  // The view is created once with this address.
  const [startAddress] = useState(() => startPageUrl(viewKey));
  const _webViewController = useRef<WebViewController>(null);
  // Links from outside (held while the app signed in) open from here on.
  const show = useSnackbar();
  useLinkHost({
    viewKey,
    load: (address) => _webViewController.current?.loadUrl(address),
    show,
  });
  // Once the site's first page shows, what a first tap on a product would wait for.
  useEffect(() => when(() => _store.firstPageLoaded, () => void whenIdle().then(warmUpIntl)), [_store]);
  // In place of the web view's own error page, until a page loads again.
  const [loadFailed, setLoadFailed] = useState(false);

  // Whether the back row shows: read from the view after each load.
  const [canGoBack, setCanGoBack] = useState(false);
  const _readBack = () => setCanGoBack(_webViewController.current?.canGoBack() ?? false);

  // A link off the site is not followed; the user may still open it outside.
  const _offerOutside = (address: string) => {
    const url = parseUrl(address.trimStart());
    show(t('home.outside', { host: url?.hostname || url?.pathname || address }), {
      label: t('home.openOutside'),
      onPress: () =>
        void openOutside(address).catch((error: unknown) => {
          print(describeError(error));
          show(t('errors.openFailed'));
        }),
    });
  };

  const _overrideUrlLoading = (address: string, formSubmission = false): boolean =>
    followNavigation(address, formSubmission, viewKey, _webViewController.current, _offerOutside);

  const _onProgress = (percent: number) => {
    if (percent === 100) _webViewController.current?.endRefreshing();
    _store.setProgress(percent);
  };

  // Android's pull is the app's own and reloads; iOS's web view reloads by its own
  // gesture; the web preview has none.
  const _onRefresh = isAndroid() ? () => _webViewController.current?.reload() : undefined;

  useWebBack(_webViewController, navigation, () => setLoadFailed(false));

  // The home screen's bottom bar takes the bottom inset.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.appColors.page }]} edges={['top']} role="main">
      <TopRows
        store={_store}
        loadFailed={loadFailed}
        canGoBack={canGoBack}
        onBack={() => {
          setLoadFailed(false);
          _webViewController.current?.goBack();
        }}
      />
      <View style={styles.page}>
      <SiteWebView
        ref={_webViewController}
        startAddress={startAddress}
        onShouldStartLoad={_overrideUrlLoading}
        onProgress={_onProgress}
        onLoadStop={() => {
          _webViewController.current?.endRefreshing();
          _readBack();
        }}
        onLoadError={(description) => {
          print(description);
          setLoadFailed(true);
        }}
        onPageLoaded={() => {
          setLoadFailed(false);
          _readBack();
        }}
        onConsoleMessage={(message) => print(message)}
        onBridgeMessage={(message) => void handlePageMessage(message, viewKey, _store, _webViewController.current)}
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
      {/* Offline: a banner over a page in view, else the app's own panel, with the way to Saved, over the one above. */}
      <PageOfflineLayer store={_store} controller={_webViewController} startAddress={startAddress} loadFailed={loadFailed} />
      </View>
    </SafeAreaView>
  );
}

/** The rows above the site: back once a link was followed, and the offline banner over a page in view. */
const TopRows = observer(function TopRows({
  store,
  loadFailed,
  canGoBack,
  onBack,
}: {
  store: BrowsePageStore;
  loadFailed: boolean;
  canGoBack: boolean;
  onBack: () => void;
}) {
  const pageShown = store.firstPageLoaded && !loadFailed;
  return (
    <>
      {canGoBack && pageShown && <WebBackBar onBack={onBack} />}
      <WebOfflineBanner pageShown={pageShown} />
    </>
  );
});

/** The offline layer, told whether a site page is in view: the first has loaded, and the last did not fail. */
const PageOfflineLayer = observer(function PageOfflineLayer({
  store,
  loadFailed,
  ...layer
}: {
  store: BrowsePageStore;
  loadFailed: boolean;
  controller: RefObject<WebViewController | null>;
  startAddress: string;
}) {
  return <WebOfflineLayer {...layer} pageShown={store.firstPageLoaded && !loadFailed} />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
