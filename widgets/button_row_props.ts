import type { PicturePath } from '@/assets/pictures';
import type { TextKey } from '@/helper/locale_string';

export interface RowButton {
  icon: PicturePath;
  title: TextKey;
  onTap: () => void;
}

export interface ButtonRowProps {
  buttons: readonly RowButton[];
  /** The buttons' inner inset, where there is room for it. */
  horizontalInset: number;
  gap: number;
}
