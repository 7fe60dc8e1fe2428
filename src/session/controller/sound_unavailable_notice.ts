import { showNotice } from '@/helper/notice_kinds';

/**
 * No tone can sound: where the build carries no sound at all (no native
 * audio module), it needs the app's own build; else the sound could not
 * start and play tries again.
 */
export function showSoundUnavailableNotice(carriesSound: boolean): void {
  showNotice(carriesSound ? 'sound_could_not_start' : 'sound_needs_app_build');
}
