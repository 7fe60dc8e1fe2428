import type { AudioOutput } from './types';

// A browser does not tell a page which device its sound goes to.
export const audioOutput: AudioOutput = {
  current: async () => 'unknown',
  onChange: () => () => undefined,
};
