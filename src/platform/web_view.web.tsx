import { createElement, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '../config';
import { pageHooksReady } from './page_hooks_worker';
import { frameAllow, frameSandbox, FrameSession } from './site_frame_session';
import type { SiteWebViewProps } from './web_view_contract';
import type { WebTwin } from './web_twin';

export type { SiteWebViewProps, WebViewController } from './web_view_contract';

/**
 * The site in a same-origin frame of the web preview, with the phone web
 * view's contract. The frame's pages join the tab's history, so the browser's
 * back (the preview's system back) first steps back through them while the
 * home screen shows, then leaves the app; the controller's back does the same.
 */
export function SiteWebView({ ref, startAddress, ...handlers }: SiteWebViewProps) {
  // The frame's hooks outlive renders; they read the handlers of the latest one.
  const [session] = useState(() => new FrameSession(handlers));
  useEffect(() => session.follow(handlers));
  // Created once with the start address; later loads go through the controller.
  const [source] = useState(startAddress);
  // The frame's first page waits for the page hooks' worker, so it is hooked like every later one.
  // Its address is taken once: a later render must not send the frame back to it.
  const [frameSource, setFrameSource] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void pageHooksReady(Config.baseUrl).then(() => live && setFrameSource(session.firstAddress ?? source));
    return () => {
      live = false;
    };
  }, [session, source]);
  useImperativeHandle(ref, () => session.controller, [session]);

  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return;
      session.attach(frame);
      return () => session.detach();
    },
    [session],
  );

  return (
    <View style={styles.fill}>
      {frameSource !== null &&
        createElement('iframe', {
          ref: attach,
          src: frameSource,
          title: Config.appTitle,
          sandbox: frameSandbox,
          allow: frameAllow,
          onLoad: () => session.onFrameLoad(),
          style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./web_view'), typeof import('./web_view.web')>;
