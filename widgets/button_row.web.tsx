import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ButtonRowProps } from './button_row_props';
import { HalvernButton } from './halvern_button';
import type * as Twin from './button_row';

/** CSS that React Native's types do not know (a grid); the web's style sheet passes it on. */
const css = (style: Record<string, string | number>): ViewStyle => style as unknown as ViewStyle;

// Each button's block of tracks: free space, its left inset, its content, its
// right inset, free space. A gap's track stands between two blocks.
const TRACKS_PER_BUTTON = 5;

/**
 * HalvernButtons side by side, laid out by the browser alone, so the page's
 * still copy lays out as the live row at every width. The grid first gives
 * each content its own width, then grows the insets alike up to
 * `horizontalInset` (its tracks grow in step to their limits), and shares the
 * rest out evenly before, between and after the buttons (the flexible tracks
 * take what is left).
 */
export function ButtonRow({ buttons, horizontalInset, gap }: ButtonRowProps): React.JSX.Element {
  const inset = `minmax(0px, ${horizontalInset}px)`;
  const tracks = buttons.map(() => `1fr ${inset} auto ${inset} 1fr`).join(` ${gap}px `);
  return (
    <View style={[styles.row, css({ gridTemplateColumns: tracks })]}>
      {buttons.map((button, i) => {
        const firstTrack = 1 + i * (TRACKS_PER_BUTTON + 1);
        const place = css({ gridColumn: `${firstTrack + 1} / span 3` });
        return (
          <View key={button.title} style={[styles.cell, place]}>
            <HalvernButton {...button} horizontalInset={0} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    // Where even the contents do not fit, the row spills out evenly on both sides.
    justifyContent: 'center',
    alignItems: 'center',
    ...css({ display: 'grid' }),
  },
  // Never narrower than the content: the insets give way first.
  cell: css({ gridRow: 1, minWidth: 'max-content' }),
});

// The same interface as the phones' module.
({ ButtonRow }) satisfies typeof Twin;
