import type { TextKey } from '@/helper/locale_string';
import { NOTICE_KINDS, showNotice } from '@/helper/notice_kinds';
import type { SystemPauseCause } from '@/platform/audio_player/types';

type PauseNotice = 'paused_headphones_removed' | 'paused_sound_taken' | 'paused_sound_stopped';

/** The notice for each cause; none where the person knows already. */
const PAUSE_NOTICES: Record<SystemPauseCause, PauseNotice | undefined> = {
  'app left the foreground': undefined,
  'headphones removed': 'paused_headphones_removed',
  'audio interruption': 'paused_sound_taken',
  'audio focus lost': 'paused_sound_taken',
  'audio ducked': 'paused_sound_taken',
  // The system refused the audio session: a call holds it.
  'audio session unavailable': 'paused_sound_taken',
  'audio context suspended': 'paused_sound_stopped',
  'audio context interrupted': 'paused_sound_stopped',
  'audio context closed': 'paused_sound_stopped',
};

/** The plain words for a cause, as its notice shows them. */
export function systemPauseText(cause: SystemPauseCause): TextKey | undefined {
  const kind = PAUSE_NOTICES[cause];
  return kind && NOTICE_KINDS[kind].message.key;
}

/**
 * Tells the person why the system paused the sound, once, with the short
 * vibration of a pause. Leaving the foreground shows and buzzes nothing.
 */
export function showSystemPauseNotice(cause: SystemPauseCause): void {
  const kind = PAUSE_NOTICES[cause];
  if (kind) showNotice(kind);
}
