import { enqueueNotice } from '@/facility/notices/notices';
import { lookUpText, tr } from '@/helper/text_lookup';

/** Tells the person that no tone can sound in this build, in the look of the tone notice; repeated taps add no copies. */
export function showSoundUnavailableNotice(): void {
  enqueueNotice({
    style: 'alert',
    title: lookUpText('Halvern'),
    message: tr('sound_needs_app_build'),
    single: true,
  });
}
