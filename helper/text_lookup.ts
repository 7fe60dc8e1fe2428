import type { TextCatalogue, TextKey } from './locale_string';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

let currentLocale: Locale | undefined;
const catalogue: TextCatalogue = {};
// Locale names in the order they were added: a later one wins a language match.
const addedOrder: string[] = [];

export function setLocale(locale: Locale | undefined): void {
  currentLocale = locale;
}

export function addTranslations(translations: TextCatalogue): void {
  for (const [localeName, entries] of Object.entries(translations)) {
    catalogue[localeName] = { ...(catalogue[localeName] ?? {}), ...entries };
    const at = addedOrder.indexOf(localeName);
    if (at >= 0) addedOrder.splice(at, 1);
    addedOrder.push(localeName);
  }
}

function entryOf(localeName: string, text: string): string | undefined {
  const entries = catalogue[localeName];
  return entries && Object.prototype.hasOwnProperty.call(entries, text) ? entries[text] : undefined;
}

/** The current locale's text of a key. */
export function tr(key: TextKey): string {
  return lookUpText(key);
}

/** The current locale's text of any text: a text that is no key comes back unchanged. */
export function lookUpText(text: string): string {
  if (!currentLocale) return text;
  const exact = entryOf(`${currentLocale.languageCode}_${currentLocale.countryCode}`, text);
  if (exact !== undefined) return exact;
  for (let i = addedOrder.length - 1; i >= 0; i -= 1) {
    const localeName = addedOrder[i];
    if (localeName.split('_')[0] !== currentLocale.languageCode) continue;
    return entryOf(localeName, text) ?? text;
  }
  return text;
}

/** The text of a key with each {name} in it replaced by its value. */
export function trWith(key: TextKey, values: Record<string, string | number>): string {
  return tr(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** A count with its unit, from the singular key for exactly 1 and the plural key else. */
export function countText(count: number, one: TextKey, many: TextKey): string {
  return count === 1 ? tr(one) : trWith(many, { n: count });
}

/** Test support: back to no locale and an empty catalogue. */
export function resetTextLookup(): void {
  currentLocale = undefined;
  for (const name of Object.keys(catalogue)) delete catalogue[name];
  addedOrder.length = 0;
}
