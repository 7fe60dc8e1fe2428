import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { defineScreen } from '../facility/screen_stack';
import { useRegisteredController, useWatched } from '../facility/views';
import { debugPrint } from '../helper/debug_print';
import { Themes } from '../helper/themes';
import { siteBaseUrl } from '../helper/site';
import { WebViewPageController } from '../helper/web_view_page_controller';
import { onNavigationRequest } from './web_view_navigation';
import { _toasterJavascriptChannel, TOASTER_SHIM } from './toaster_channel';

function ContactWebView({ url }: { url: string }): React.JSX.Element {
  const [toaster] = React.useState(() => _toasterJavascriptChannel(siteBaseUrl()));
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      // Every address reaches our own decision, which compares it exactly; the
      // library's list is matched as a prefix.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url)}
      // Both: on Android the early one is not always run.
      injectedJavaScriptBeforeContentLoaded={TOASTER_SHIM}
      injectedJavaScript={TOASTER_SHIM}
      onMessage={(event) =>
        toaster.onMessageReceived(event.nativeEvent.url, event.nativeEvent.data)
      }
      onLoadStart={(event) => debugPrint('Page started loading: ' + event.nativeEvent.url)}
      onLoadEnd={(event) => debugPrint('Page finished loading: ' + event.nativeEvent.url)}
      onLoadProgress={(event) =>
        debugPrint(
          `WebView is loading (progress : ${Math.round(event.nativeEvent.progress * 100)}%)`,
        )
      }
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      // Drawn straight into the view hierarchy, not into a texture.
      androidLayerType="none"
      style={styles.fill}
    />
  );
}

/** The contact page of the site in an embedded web view, filling the safe area. */
function WebViewPageView(): React.JSX.Element {
  const controller = useRegisteredController(() => new WebViewPageController());
  const url = useWatched(controller.url);
  return (
    <View
      style={[styles.fill, { backgroundColor: Themes.light.backgroundColor }]}
      // A touch outside a control takes the focus away; it never claims the touch.
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        return false;
      }}
    >
      <SafeAreaView style={styles.fill}>{url ? <ContactWebView url={url} /> : null}</SafeAreaView>
    </View>
  );
}

export const WebViewPage = defineScreen('WebViewPage', WebViewPageView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
