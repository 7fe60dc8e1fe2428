/**
 * @jest-environment node
 */
import path from 'node:path';

const { webVariantOf } = require('./start_variants');

const ROOT = path.resolve(__dirname, '..');
const at = (...parts: string[]) => path.join(ROOT, ...parts);

describe('webVariantOf', () => {
  it('finds the web start version of an app module, at the top level too', () => {
    // The lookup checks the disk, so this holds only while the web file exists.
    expect(webVariantOf(at('helper', 'screen_size.ts'))).toBe(
      at('web', 'start', 'helper', 'screen_size.web.ts'),
    );
    // `.web.ts` is tried first; with no such file, the `.web.tsx` one is found.
    expect(webVariantOf(at('widgets', 'button_row.tsx'))).toBe(
      at('web', 'start', 'widgets', 'button_row.web.tsx'),
    );
    // A top-level file has an empty folder part, so the lookup lands directly in web/start.
    expect(webVariantOf(at('main.ts'))).toBe(at('web', 'start', 'main.web.ts'));
  });

  it('leaves modules alone that have no web version or are no app module', () => {
    expect(webVariantOf(at('helper', 'typography.ts'))).toBeUndefined();
    // The parsed name is `index.web`, and its dot ends the lookup before the disk is checked.
    expect(webVariantOf(at('platform', 'audio_player', 'index.web.ts'))).toBeUndefined();
    expect(webVariantOf(at('node_modules', 'helper', 'screen_size.js'))).toBeUndefined();
    expect(webVariantOf(at('web', 'start', 'helper', 'screen_size.web.ts'))).toBeUndefined();
  });
});
