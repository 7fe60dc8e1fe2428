import { fixTextDirection } from '@/facility/text_direction';
import { LocaleString } from './locale_string';
import { addTranslations, setLocale } from './text_lookup';

let started = false;

/** Once per run, before the first screen is built: left to right, en_US and the catalogue. */
export function rootStart(): void {
  if (started) return;
  started = true;
  fixTextDirection();
  setLocale({ languageCode: 'en', countryCode: 'US' });
  addTranslations(new LocaleString().keys());
}
