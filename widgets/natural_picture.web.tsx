import React, { useId } from 'react';
import { type ImageStyle, StyleSheet, View, type ViewStyle } from 'react-native';

import { PICTURES } from '@/assets/pictures';
import type * as Twin from './natural_picture';
import { pictureFiles } from './picture_files.web';
import { pictureSize } from './picture_size';

/**
 * A packaged picture at its natural size, as a plain `<img>` in a box of
 * that size: the toolkit's web Image draws only once it has loaded in the
 * browser, so a page rendered ahead of time would show an empty box. A tint
 * is the same colour flood over the picture's shape as the toolkit draws.
 */
export function NaturalPicture({ path, style }: Twin.NaturalPictureProps): React.JSX.Element {
  const {
    tintColor,
    resizeMode: _resizeMode,
    ...box
  } = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const tint = `tint${useId().replace(/[^\w-]/g, '')}`;
  return (
    <View style={[pictureSize(PICTURES[path]), box as ViewStyle]}>
      <img
        alt=""
        {...pictureFiles(path)}
        draggable={false}
        style={tintColor ? { ...styles.fill, filter: `url(#${tint})` } : styles.fill}
      />
      {tintColor ? (
        <svg style={styles.hidden} aria-hidden>
          <defs>
            <filter id={tint}>
              <feFlood floodColor={String(tintColor)} />
              <feComposite in2="SourceAlpha" operator="in" />
            </filter>
          </defs>
        </svg>
      ) : null}
    </View>
  );
}

// Plain DOM styles: the elements are the browser's own.
const styles = {
  fill: { display: 'block', width: '100%', height: '100%' },
  hidden: { position: 'absolute', width: 0, height: 0, visibility: 'hidden' },
} as const;

// The same interface as the phones' module.
({ NaturalPicture }) satisfies typeof Twin;
