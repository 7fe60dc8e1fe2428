import React, { useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRegisteredController, useWatched } from '@/facility/views';
import { siteBaseUrl } from '@/helper/site';
import { Themes } from '@/helper/themes';
import { WebViewPageController } from '../controller/web_view_page_controller';
import { PageLoadError } from './page_load_error';
import { PageNoticeView } from './page_notice_view';
import { _toasterJavascriptChannel, type ToasterChannel } from './toaster_channel';

/** What each platform's page view is given. */
export interface ContactPageProps {
  /** Where this try starts: the contact page, or after Retry the address that failed. */
  url: string;
  controller: WebViewPageController;
  /** Shows the texts the site's pages post as the page's own notices. */
  toaster: ToasterChannel;
}

export interface WebViewPageBodyProps {
  /** The platform's own view of the page: a web view, or a frame on the web. */
  page: React.ComponentType<ContactPageProps>;
  onStartShouldSetResponderCapture?: ViewProps['onStartShouldSetResponderCapture'];
}

/**
 * The contact page on every platform, filling the safe area: the page, or
 * Retry and Back in its place when it failed, with the page's own notices on
 * top. Each Retry makes a new page view.
 */
export function WebViewPageBody({
  page: Page,
  onStartShouldSetResponderCapture,
}: WebViewPageBodyProps): React.JSX.Element {
  const controller = useRegisteredController(() => new WebViewPageController());
  const url = useWatched(controller.tryAddress);
  const loadState = useWatched(controller.loadState);
  const attempt = useWatched(controller.attempt);
  const [toaster] = useState(() =>
    _toasterJavascriptChannel(siteBaseUrl(), (text) => controller.notices.post(text)),
  );
  return (
    <View
      style={[styles.fill, { backgroundColor: Themes.light.backgroundColor }]}
      onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}
    >
      <SafeAreaView style={styles.fill}>
        {loadState === 'failed' ? (
          <PageLoadError onRetry={() => controller.onTapRetry()} />
        ) : url ? (
          <Page key={attempt} url={url} controller={controller} toaster={toaster} />
        ) : null}
        <PageNoticeView notices={controller.notices} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
