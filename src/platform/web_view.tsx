import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Config } from '../config';
import { isAndroid, isIOS } from './platform';
import { webViewStorageProps } from './site_data_store';
import {
  acceptPageMessage,
  injectedScript,
  newEnvelopeKey,
  percentOf,
  type SiteWebViewProps,
} from './web_view_contract';

export type { SiteWebViewProps, WebViewController } from './web_view_contract';

/** The site in the phone's own web view (react-native-webview). */
export function SiteWebView({
  startAddress,
  onShouldStartLoad,
  onProgress,
  onLoadStop,
  onLoadError,
  onPageLoaded,
  onConsoleMessage,
  onBridgeMessage,
  onRefresh,
  ref,
}: SiteWebViewProps) {
  const webView = useRef<WebView<object>>(null);
  // The start address is the view's first source and is not followed later.
  const [source, setSource] = useState(() => ({ uri: startAddress }));
  const sourceUri = useRef(startAddress);
  const currentUrl = useRef<string | null>(null);
  const canGoBack = useRef(false);
  // Unknown until the page's first scroll report: a pull must not reload a scrolled page.
  const [atTop, setAtTop] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [key] = useState(newEnvelopeKey);
  const script = useMemo(() => injectedScript(key), [key]);

  useImperativeHandle(
    ref,
    () => ({
      loadUrl(address: string) {
        if (address !== sourceUri.current) {
          sourceUri.current = address;
          setSource({ uri: address });
        } else {
          // The same source again is no change to the view; the page navigates instead.
          webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)});true;`);
        }
      },
      reload: () => webView.current?.reload(),
      getUrl: () => currentUrl.current,
      canGoBack: () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
      endRefreshing: () => setRefreshing(false),
    }),
    [],
  );

  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    // Frames inside a page (videos, maps) are the page's business.
    if (request.isTopFrame === false) return true;
    // iOS names the kind of navigation; Android always says "other".
    const formSubmission = request.navigationType === 'formsubmit' || request.navigationType === 'formresubmit';
    return onShouldStartLoad(request.url, formSubmission);
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    currentUrl.current = state.url || currentUrl.current;
    canGoBack.current = state.canGoBack;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const message = acceptPageMessage(event.nativeEvent.data, event.nativeEvent.url, key, Config.baseUrl);
    if (!message) return;
    if (message.t === 'bridge') onBridgeMessage(message.m);
    else if (message.t === 'console') onConsoleMessage(message.m);
    else setAtTop(message.m === 'top');
  };

  const view = (
    <WebView
      ref={webView}
      source={source}
      style={styles.fill}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onNavigationStateChange={onNavigationStateChange}
      onLoadProgress={(event: WebViewProgressEvent) => onProgress(percentOf(event.nativeEvent.progress))}
      onLoadEnd={() => onLoadStop()}
      // Only for a load that succeeded: Android holds it back after an error, iOS reports a failure instead.
      onLoad={() => onPageLoaded?.()}
      onError={(event: WebViewErrorEvent) => {
        // The app draws its own panel over the view; the library's would sit under it.
        event.preventDefault();
        onLoadError?.(event.nativeEvent.description);
      }}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled
      {...webViewStorageProps[isAndroid() ? 'android' : 'ios']}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsBackForwardNavigationGestures
      allowsLinkPreview
      pullToRefreshEnabled={isIOS()}
      nestedScrollEnabled
    />
  );

  if (!isAndroid() || !onRefresh) return view;
  // Android's web view has no refresh gesture of its own: the pull is the
  // app's, and only while the page is at its top, so scrolling up still scrolls.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            onRefresh();
          }}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
