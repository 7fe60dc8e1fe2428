/*
 * Renders a static error page: a back control at the top, and a title, a hint and a retry button
 * in the middle. It holds no state and loads nothing itself; a press on the button calls onRetry,
 * and the caller decides what a new try means.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';
import { BackControl } from '@/widgets/back_control';
import { HalvernTextButton } from '@/widgets/halvern_text_button';

/** What the contact page shows when the site could not be loaded: a way on and a way out. */
export function PageLoadError({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.page} testID="page-load-error">
      <View style={styles.header}>
        <BackControl />
      </View>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {tr('contact_page_failed')}
        </Text>
        <Text style={styles.hint}>{tr('contact_page_failed_hint')}</Text>
        <View style={styles.retry}>
          <HalvernTextButton title="retry" onTap={onRetry} color={Colors.primary} fontSize={16} />
        </View>
      </View>
    </View>
  );
}

/**
 * The header has a fixed height and the body takes the rest through flex: 1, so the text is
 * centred in the space below the back control, not on the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 40, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.primary, textAlign: 'center' },
  hint: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: Colors.mutedText,
    textAlign: 'center',
    marginTop: 8,
  },
  retry: { marginTop: 24 },
});
