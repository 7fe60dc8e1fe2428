import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { defineScreen } from '../facility/screen_stack';
import { useRegisteredController, useWatched } from '../facility/views';
import { debugPrint } from '../helper/debug_print';
import { siteBaseUrl } from '../helper/site';
import { tr } from '../helper/text_lookup';
import { Themes } from '../helper/themes';
import { WebViewPageController } from '../helper/web_view_page_controller';
import { frameMessageOf } from './frame_messages';
import { _toasterJavascriptChannel } from './toaster_channel';
import { onNavigationRequest } from './web_view_navigation';

/**
 * The browser has no embedded web view, so the page is framed. A frame of
 * another origin gets no injected script and no navigation veto: the site's
 * pages post their texts to this window, and name each page they load, which
 * goes through the same navigation decision (so the back link closes the page).
 */
function ContactFrame({ url }: { url: string }): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [toaster] = useState(() => _toasterJavascriptChannel(siteBaseUrl()));

  useEffect(() => {
    debugPrint('Page started loading: ' + url);
    const onMessage = (event: MessageEvent) => {
      const message = frameMessageOf(event, frame.current?.contentWindow, siteBaseUrl());
      if (message?.kind === 'toaster') {
        toaster.onMessageReceived(event.origin, message.text);
      } else if (message?.kind === 'page') {
        // Named once it has loaded: the frame's own load event cannot say which page.
        onNavigationRequest(message.address);
        debugPrint('Page finished loading: ' + message.address);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, toaster]);

  return <iframe ref={frame} src={url} title={tr('contact_us')} style={frameStyle} />;
}

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

/** The contact page of the site, framed, filling the safe area. */
function WebViewPageView(): React.JSX.Element {
  const controller = useRegisteredController(() => new WebViewPageController());
  const url = useWatched(controller.url);
  return (
    <View style={[styles.fill, { backgroundColor: Themes.light.backgroundColor }]}>
      <SafeAreaView style={styles.fill}>{url ? <ContactFrame url={url} /> : null}</SafeAreaView>
    </View>
  );
}

export const WebViewPage = defineScreen('WebViewPage', WebViewPageView, { framesItsPage: true });

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
