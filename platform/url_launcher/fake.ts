/*
 * A scripted launcher: tests set the answers or failures on `fakeUrlLauncher` and read back which
 * addresses came through.
 */
import type { UrlLauncher } from './types';

/** What the fake answers, and what it was asked. */
export const fakeUrlLauncher = {
  canOpenAnswer: true as boolean | Error,
  openFailure: undefined as Error | undefined,
  asked: [] as string[],
  opened: [] as string[],
  reset() {
    this.canOpenAnswer = true;
    this.openFailure = undefined;
    this.asked = [];
    this.opened = [];
  },
};

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    fakeUrlLauncher.asked.push(url);
    // The address is already in `asked` when this throws, whereas `open` records an address after
    // its failure check, so `opened` lists successes alone.
    if (fakeUrlLauncher.canOpenAnswer instanceof Error) throw fakeUrlLauncher.canOpenAnswer;
    return fakeUrlLauncher.canOpenAnswer;
  },
  async open(url) {
    if (fakeUrlLauncher.openFailure) throw fakeUrlLauncher.openFailure;
    fakeUrlLauncher.opened.push(url);
    return true;
  },
};
