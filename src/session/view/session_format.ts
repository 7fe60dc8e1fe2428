import { countText, trWith } from '@/helper/text_lookup';
import { MICROS_PER_MINUTE, MICROS_PER_SECOND } from '../controller/session_settings';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The clock's two halves: whole minutes and whole seconds, each modulo 60. */
export function clockHalves(remainingMicros: number): { minutes: string; seconds: string } {
  return {
    minutes: twoDigits(Math.trunc(remainingMicros / MICROS_PER_MINUTE) % 60),
    seconds: twoDigits(Math.trunc(remainingMicros / MICROS_PER_SECOND) % 60),
  };
}

/** What a screen reader says for the clock, e.g. "0 minutes 30 seconds". */
export function spokenClock(remainingMicros: number): string {
  const minutes = Math.trunc(remainingMicros / MICROS_PER_MINUTE) % 60;
  const seconds = Math.trunc(remainingMicros / MICROS_PER_SECOND) % 60;
  return trWith('clock_reading', {
    minutes: countText(minutes, 'a_minute', 'n_minutes'),
    seconds: countText(seconds, 'a_second', 'n_seconds'),
  });
}
