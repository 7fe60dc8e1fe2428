import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { defineScreen } from '@/facility/screen_stack';
import { useWatched } from '@/facility/views';
import { debugPrint } from '@/helper/debug_print';
import { onNavigationRequest } from './web_view_navigation';
import { TOASTER_SHIM } from './toaster_channel';
import { type ContactPageProps, WebViewPageBody } from './web_view_page_body';

function ContactWebView({ url, controller, toaster }: ContactPageProps): React.JSX.Element {
  // Read by the decision as it runs: the redirects of the first load stay in the page.
  const shown = useWatched(controller.loadState) === 'shown';
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      // Every address reaches our own decision, which compares it exactly; the
      // library's list is matched as a prefix.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        onNavigationRequest(request.url, shown ? undefined : url)
      }
      // A link to a new window or window.open loads in this web view instead,
      // and so goes through the decision: a second window would skip it.
      setSupportMultipleWindows={false}
      // Both: on Android the early one is not always run.
      injectedJavaScriptBeforeContentLoaded={TOASTER_SHIM}
      injectedJavaScript={TOASTER_SHIM}
      onMessage={(event) =>
        toaster.onMessageReceived(event.nativeEvent.url, event.nativeEvent.data)
      }
      onLoadStart={(event) => {
        debugPrint('Page started loading: ' + event.nativeEvent.url);
        controller.onPageStarted(event.nativeEvent.url);
      }}
      onLoad={(event) => controller.onPageShown(event.nativeEvent.url)}
      onLoadEnd={(event) => debugPrint('Page finished loading: ' + event.nativeEvent.url)}
      onLoadProgress={(event) =>
        debugPrint(
          `WebView is loading (progress : ${Math.round(event.nativeEvent.progress * 100)}%)`,
        )
      }
      // A page failed, not one of its parts: the plain error view replaces
      // the web view, and the library is told not to draw its own error text.
      // The address that failed is the one last started or shown: iOS reports
      // the failure at the page still shown, Android reports it finished first.
      onError={(event) => {
        event.preventDefault();
        controller.onPageFailed();
      }}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= 400) controller.onPageHttpError();
      }}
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
  return (
    <WebViewPageBody
      page={ContactWebView}
      // A touch outside a control takes the focus away; it never claims the touch.
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        return false;
      }}
    />
  );
}

export const WebViewPage = defineScreen<string>('WebViewPage', WebViewPageView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
