/** @jest-environment node */
import { LocaleString } from '../../helper/locale_string';

const { CHARACTERS } = require('./web_fonts');

// A character outside the web fonts' cut would be drawn in another face.
test('the web fonts carry every character of every catalogue text', () => {
  const missing = new Set<string>();
  for (const texts of Object.values(new LocaleString().keys())) {
    for (const text of Object.values(texts)) {
      for (const character of text) if (!CHARACTERS.includes(character)) missing.add(character);
    }
  }
  expect([...missing]).toEqual([]);
});
