/*
 * Sends each kind in the table through showNotice twice and compares the queue, the words and the
 * vibration count with its entry. Fake timers let shownInTurn run the queue dry, so no notice is
 * left for the next kind.
 */
import { currentNotice, NOTICE_TIMING } from '@/facility/notices/notices';
import { fakeVibration } from '@/platform/vibration/fake';
import { NOTICE_KINDS, type NoticeKind, showNotice } from './notice_kinds';
import { rootStart } from './root_start';

beforeAll(() => rootStart());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The notices that show, one after another, until the queue is empty. */
function shownInTurn(): string[] {
  const shown: string[] = [];
  while (currentNotice()) {
    shown.push(currentNotice()!.notice.message);
    const { displayMs, slideMs } = NOTICE_TIMING[currentNotice()!.notice.style];
    // Time must move here, or the same notice stays current and the loop never ends.
    jest.advanceTimersByTime(displayMs + slideMs);
  }
  return shown;
}

describe('showNotice', () => {
  it.each(Object.keys(NOTICE_KINDS) as NoticeKind[])(
    '%s: its words, its copies and its vibration',
    (kind) => {
      const { single, pulses } = NOTICE_KINDS[kind];
      showNotice(kind);
      showNotice(kind);
      const { title, message } = currentNotice()!.notice;
      expect(title).toBe('Halvern');
      // The English words, never a key.
      expect(message).not.toBe(kind);
      expect(message).toMatch(/^[A-Z]/);
      // The pulse comes before queueing, so a single kind vibrates twice though one copy shows.
      expect(fakeVibration.pulses).toBe(pulses ? 2 : 0);
      expect(shownInTurn()).toEqual(single ? [message] : [message, message]);
    },
  );
});
