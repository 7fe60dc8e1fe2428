import { showNotice } from '@/helper/notice_kinds';

/** A tone could not sound. */
export function showToneFailureNotice(): void {
  showNotice('tone_not_played');
}
