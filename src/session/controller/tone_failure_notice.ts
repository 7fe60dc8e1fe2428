import { enqueueNotice } from '@/facility/notices/notices';
import { lookUpText, tr } from '@/helper/text_lookup';

/**
 * Tells the person that a tone could not sound, in the look of the
 * no-connection notice; failed tries while it shows add no copies.
 */
export function showToneFailureNotice(): void {
  enqueueNotice({
    style: 'alert',
    title: lookUpText('Halvern'),
    message: tr('tone_not_played'),
    single: true,
  });
}
