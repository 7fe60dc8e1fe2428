import { enqueueNotice } from '@/facility/notices/notices';
import type { TextKey } from '@/helper/locale_string';
import { lookUpText, tr } from '@/helper/text_lookup';
import type { SystemPauseCause } from '@/platform/audio_player/types';
import { vibration } from '@/platform/vibration';

const SOUND_TAKEN = 'paused_sound_taken';
const SOUND_STOPPED = 'paused_sound_stopped';

/** The plain words for each cause; none where the person knows already. */
const PAUSE_TEXTS: Record<SystemPauseCause, TextKey | undefined> = {
  'app left the foreground': undefined,
  'headphones removed': 'paused_headphones_removed',
  'audio interruption': SOUND_TAKEN,
  'audio focus lost': SOUND_TAKEN,
  'audio ducked': SOUND_TAKEN,
  // The system refused the audio session: a call holds it.
  'audio session unavailable': SOUND_TAKEN,
  'audio context suspended': SOUND_STOPPED,
  'audio context interrupted': SOUND_STOPPED,
  'audio context closed': SOUND_STOPPED,
};

export function systemPauseText(cause: SystemPauseCause): TextKey | undefined {
  return PAUSE_TEXTS[cause];
}

/**
 * Tells the person why the system paused the sound, once, in the look of the
 * tone failure notice, with one short vibration: with eyes closed the pause
 * is otherwise only silence. Leaving the foreground shows and buzzes nothing.
 */
export function showSystemPauseNotice(cause: SystemPauseCause): void {
  const text = systemPauseText(cause);
  if (!text) return;
  vibration.pulse();
  enqueueNotice({ style: 'alert', title: lookUpText('Halvern'), message: tr(text), single: true });
}
