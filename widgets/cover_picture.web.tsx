import React from 'react';

import type * as Twin from './cover_picture';
import { pictureFiles } from './picture_files.web';

/**
 * A packaged picture behind its parent's content, as a plain `<img>` (see
 * natural_picture.web.tsx): it covers the parent, keeps its shape, centred and cropped.
 */
export function CoverPicture({ path }: Twin.CoverPictureProps): React.JSX.Element {
  return <img alt="" {...pictureFiles(path)} draggable={false} style={cover} />;
}

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

// The same interface as the phones' module.
({ CoverPicture }) satisfies typeof Twin;
