import type { TextKey } from '@/helper/locale_string';

/** What the person heard a tone in. */
export type EarAnswer = 'left' | 'right' | 'both' | 'none';

/** The finding of the check from the answers to the left tone and to the right tone. */
export function earCheckResult(first: EarAnswer, second: EarAnswer): TextKey {
  if (first === 'left' && second === 'right') return 'check_correct';
  if (first === 'right' && second === 'left') return 'check_swapped';
  if (first === 'both' && second === 'both') return 'check_mono';
  if (first === 'none' || second === 'none') return 'check_one_ear_silent';
  return 'check_no_match';
}
