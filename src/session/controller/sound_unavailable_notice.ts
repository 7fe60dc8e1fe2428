import type { NoticeKind } from '@/helper/notice_kinds';

/**
 * Which notice says that no tone can sound: where the build carries no sound
 * at all (no native audio module), it needs the app's own build; else the
 * sound could not start and play tries again.
 */
export function soundUnavailableNotice(carriesSound: boolean): NoticeKind {
  return carriesSound ? 'sound_could_not_start' : 'sound_needs_app_build';
}
