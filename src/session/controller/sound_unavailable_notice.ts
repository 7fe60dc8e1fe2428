import { enqueueNotice } from '@/facility/notices/notices';
import { lookUpText, tr } from '@/helper/text_lookup';

/**
 * Tells the person that no tone can sound, in the look of the tone notice:
 * where the build carries no sound at all (no native audio module), that it
 * needs the app's own build; else that the sound could not start and that
 * play tries again. Repeated taps add no copies.
 */
export function showSoundUnavailableNotice(carriesSound: boolean): void {
  enqueueNotice({
    style: 'alert',
    title: lookUpText('Halvern'),
    message: tr(carriesSound ? 'sound_could_not_start' : 'sound_needs_app_build'),
    single: true,
  });
}
