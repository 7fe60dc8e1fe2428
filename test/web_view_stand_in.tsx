import React from 'react';
import { View } from 'react-native';
import {
  defaultRenderError,
  defaultRenderLoading,
  useWebViewLogic,
} from 'react-native-webview/lib/WebViewShared';
import type { WebViewProps } from 'react-native-webview';

/**
 * The native web view has no module under Jest: a plain view takes its place
 * and keeps the props for a test to look at. Tests hand it to jest.mock with
 * `() => require(...)`, since the factories run before any import.
 *
 * Around it runs the library's own script logic, as its WebView does: the
 * native events (onLoadingStart, onLoadingFinish, onLoadingError,
 * onHttpError on the view with the test id "native-web-view") reach the props
 * the way they do on a phone, and a failed load draws the library's own error
 * text unless a handler prevents it.
 */
export function WebView(props: WebViewProps): React.JSX.Element {
  const logic = useWebViewLogic({
    onLoadStart: props.onLoadStart,
    onLoad: props.onLoad,
    onLoadEnd: props.onLoadEnd,
    onLoadProgress: props.onLoadProgress,
    onError: props.onError,
    onHttpErrorProp: props.onHttpError,
    onMessageProp: props.onMessage,
    startInLoadingState: props.startInLoadingState,
    originWhitelist: props.originWhitelist ?? [],
    onShouldStartLoadWithRequestCallback: () => undefined,
  });
  const { viewState, lastErrorEvent } = logic;
  return (
    <View>
      <View testID="web-view" {...props}>
        <View
          testID="native-web-view"
          {...{
            onLoadingStart: logic.onLoadingStart,
            onLoadingFinish: logic.onLoadingFinish,
            onLoadingError: logic.onLoadingError,
            onHttpError: logic.onHttpError,
          }}
        />
      </View>
      {viewState === 'LOADING' && (props.renderLoading ?? defaultRenderLoading)()}
      {viewState === 'ERROR' &&
        lastErrorEvent &&
        (props.renderError ?? defaultRenderError)(
          lastErrorEvent.domain,
          lastErrorEvent.code,
          lastErrorEvent.description,
        )}
    </View>
  );
}
