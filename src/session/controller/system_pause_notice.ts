import { enqueueNotice } from '@/facility/notices/notices';
import type { TextKey } from '@/helper/locale_string';
import { lookUpText, tr } from '@/helper/text_lookup';
import { vibration } from '@/platform/vibration';

/** The plain words for a cause the player reports; none where the person knows already. */
export function systemPauseText(cause: string): TextKey | undefined {
  switch (cause) {
    case 'app left the foreground':
      return undefined;
    case 'headphones removed':
      return 'paused_headphones_removed';
    case 'audio interruption':
    case 'audio focus lost':
    case 'audio ducked':
    // The system refused the audio session: a call holds it.
    case 'audio session unavailable':
      return 'paused_sound_taken';
    default:
      // A context that the system suspended, interrupted or lost.
      return 'paused_sound_stopped';
  }
}

/**
 * Tells the person why the system paused the sound, once, in the look of the
 * tone failure notice, with one short vibration: with eyes closed the pause
 * is otherwise only silence. Leaving the foreground shows and buzzes nothing.
 */
export function showSystemPauseNotice(cause: string): void {
  const text = systemPauseText(cause);
  if (!text) return;
  vibration.pulse();
  enqueueNotice({ style: 'alert', title: lookUpText('Halvern'), message: tr(text), single: true });
}
