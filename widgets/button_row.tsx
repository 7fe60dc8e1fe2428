import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { ButtonRowProps } from './button_row_props';
import { fitButtonRow } from './button_row_fit';
import { HalvernButton, HalvernButtonContent } from './halvern_button';

// Wider than any row of buttons, so no title wraps while it is measured.
const UNBOUNDED = 10_000;

/**
 * HalvernButtons side by side with the free width shared out evenly around
 * them. On a narrow screen they give up that space, then their insets, then
 * wrap, so every button stays whole on the screen.
 */
export function ButtonRow({ buttons, horizontalInset, gap }: ButtonRowProps): React.JSX.Element {
  const [rowWidth, setRowWidth] = useState<number>();
  const [contentWidths, setContentWidths] = useState<Record<number, number>>({});
  const measured = buttons.map((_, i) => contentWidths[i]);
  const fit =
    rowWidth !== undefined && measured.every((width) => width !== undefined)
      ? fitButtonRow(rowWidth, measured, gap, horizontalInset)
      : undefined;
  // Until the contents are measured the row may wrap, so nothing runs off the screen.
  const wrap = fit?.wrap ?? true;

  const onContent = (index: number) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setContentWidths((widths) =>
      widths[index] === width ? widths : { ...widths, [index]: width },
    );
  };
  return (
    <View
      style={[styles.row, wrap && [styles.wrap, { gap }]]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {buttons.map((button, i) => (
        <React.Fragment key={button.title}>
          {/* In one line the free width is shared out on both sides of the gap too. */}
          {i > 0 && !wrap ? <View style={{ width: gap }} /> : null}
          <HalvernButton {...button} horizontalInset={fit?.insets[i] ?? horizontalInset} />
        </React.Fragment>
      ))}
      {/* Each content at its natural width, unseen: what the fit is worked out from. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View style={styles.unbounded}>
          {buttons.map((button, i) => (
            <View key={button.title} style={styles.natural} onLayout={onContent(i)}>
              <HalvernButtonContent icon={button.icon} title={button.title} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  wrap: { flexWrap: 'wrap', justifyContent: 'center' },
  // No room of its own: the contents lie at their natural widths, clipped away.
  measure: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: { width: UNBOUNDED, flexDirection: 'row', alignItems: 'flex-start' },
  natural: { flexShrink: 0 },
});
