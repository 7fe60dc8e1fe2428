import { DefaultTheme, type Theme } from '@react-navigation/native';

import type { NoticeTheme } from '@/facility/notices/notice_host';
import { Colors } from './palette';

export interface AppTheme {
  navigation: Theme;
  backgroundColor: string;
  hintColor: string;
  focusColor: string;
  primaryColor: string;
  dividerColor: string;
  notice: NoticeTheme;
}

let light: AppTheme | undefined;

function buildLight(): AppTheme {
  return {
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: Colors.primary,
        background: Colors.white,
        card: Colors.white,
        border: Colors.divider,
      },
    },
    backgroundColor: Colors.white,
    hintColor: Colors.hint,
    focusColor: Colors.black,
    primaryColor: Colors.primary,
    dividerColor: Colors.divider,
    notice: { alertColor: Colors.alert, textColor: Colors.white },
  };
}

export const Themes = {
  /** Built once, on first use. */
  get light(): AppTheme {
    light ??= buildLight();
    return light;
  },
};
