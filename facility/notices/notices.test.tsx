/*
 * Drives the notice queue through a rendered root under fake timers, moving the clock to points
 * chosen around the phase changes. Each test queues notices, then compares three views of the
 * result: the store's current notice, the bars drawn by the host, and the depth of the screen
 * stack that back would otherwise pop. The expected times follow from NOTICE_TIMING: an alert
 * shows for 3000 ms and slides for 1000, a standard notice for 4000 and 250. The slide in is part
 * of the display time, the slide out is added to it.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Platform, StyleSheet, Text } from 'react-native';

import { Constants } from '@/helper/constants';
import { rootStart } from '@/helper/root_start';
import { Themes } from '@/helper/themes';
import { back, defineScreen, push, stackDepth } from '../screen_stack';
import { isSwipeAway, NoticeHost } from './notice_host';
import { currentNotice, enqueueNotice, swipeAwayNotice } from './notices';
import { renderScreen, stackOf } from '@/test/render';

/**
 * Two screens give back something to pop: with Top pushed, a depth that stays at 2 means a notice
 * took the press, and 1 means the screen did.
 */
const Bottom = defineScreen('Bottom', () => <Text>bottom</Text>);
const Top = defineScreen('Top', () => <Text>top</Text>);

// The root's arrangement: the stack, and the notices above it.
function renderRoot(): void {
  renderScreen(
    <>
      {stackOf(Bottom, [Top])}
      <NoticeHost theme={Themes.light.notice} />
    </>,
  );
}

/**
 * The timers change the store and so redraw the host; act makes React apply those updates before
 * the next assertion reads the screen.
 */
function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Gives one string per drawn bar, its texts joined in tree order, so a title and a message read as
 * "title / message". Matching the Text component, not the host node beneath it, counts each text
 * once.
 */
function shownMessages(): string[] {
  return screen.queryAllByTestId('notice').map((bar) => {
    const texts = bar.findAll(
      (node) => typeof node.props.children === 'string' && node.type === Text,
    );
    return texts.map((text) => text.props.children as string).join(' / ');
  });
}

beforeAll(() => rootStart());
// The fake clock also drives Date.now, which the store uses to work out how far a slide in has
// got. Timers and elapsed time therefore move together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the notice queue', () => {
  it('shows two quick no-connection notices one after the other, each for its own 3 s plus the slide out', async () => {
    renderRoot();
    await act(() => Constants.snackBar());
    await act(() => Constants.snackBar());
    const first = currentNotice()!.id;
    expect(shownMessages()).toEqual(['Halvern / No Internet Connection']);
    expect(StyleSheet.flatten(screen.getByTestId('notice').props.style)).toMatchObject({
      bottom: 34,
      left: 0,
      right: 0,
      borderRadius: 0,
      backgroundColor: Themes.light.notice.alertColor,
    });

    // The 3000 ms run from the start of the slide in, so 2999 is the last moment in place. The
    // slide out then takes 1000 ms more, and the change of notice falls at exactly 4000.
    advance(2999);
    expect(currentNotice()).toMatchObject({ id: first, phase: 'shown' });
    advance(1);
    expect(currentNotice()).toMatchObject({ id: first, phase: 'leaving' });
    advance(999);
    expect(currentNotice()?.id).toBe(first);
    advance(1);
    // The next notice starts in the same call that ends the first, so there is no gap between them
    // and it is already entering here.
    const second = currentNotice()!;
    expect(second.id).not.toBe(first);
    expect(second.phase).toBe('entering');
    expect(shownMessages()).toHaveLength(1);

    advance(4000);
    expect(currentNotice()).toBeUndefined();
    expect(shownMessages()).toEqual([]);
  });

  it('takes back while a notice shows: the screen stays, a second press during the slide out only closes it again', () => {
    renderRoot();
    act(() => push(Top));
    act(() => enqueueNotice({ style: 'standard', message: 'one' }));
    act(() => enqueueNotice({ style: 'standard', message: 'two' }));
    // A standard notice is in place after 250 ms, so at 500 back starts a full 250 ms slide out.
    advance(500);

    act(() => back());
    expect(stackDepth()).toBe(2);
    expect(currentNotice()).toMatchObject({ phase: 'leaving' });
    // This press is taken but leaves the running slide and its timer alone; if it restarted them,
    // the notice would outlast the 250 ms below.
    act(() => back());
    expect(stackDepth()).toBe(2);

    advance(250);
    // The waiting notice still holds back.
    expect(shownMessages()).toEqual(['two']);
    // The second notice has only just started, so it has 0 ms of slide to undo and goes as soon as
    // the timers run.
    act(() => back());
    expect(stackDepth()).toBe(2);

    advance(250);
    expect(currentNotice()).toBeUndefined();
    act(() => back());
    expect(stackDepth()).toBe(1);
    // Only the bottom screen is left, so there is nothing to pop and the depth stays at 1.
    act(() => back());
    expect(stackDepth()).toBe(1);
  });

  it('slides a notice that is still sliding in back from where it got to', () => {
    renderRoot();
    act(() =>
      enqueueNotice({ style: 'alert', title: 'Halvern', message: 'No Internet Connection' }),
    );
    // 400 of the 1000 ms slide in have passed, so the way back takes min(1000, 400) = 400 ms.
    advance(400);
    act(() => back());
    expect(currentNotice()).toMatchObject({ phase: 'leaving', motionMs: 400 });
    advance(400);
    expect(currentNotice()).toBeUndefined();
  });

  it('listens to the hardware back only while a notice shows or waits', () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const removed = jest.fn();
    listen.mockImplementation(() => ({ remove: removed }));
    renderRoot();
    act(() => push(Top));
    // The navigator has its own listener; ours comes only with a notice.
    const before = listen.mock.calls.length;
    act(() => enqueueNotice({ style: 'standard', message: 'one' }));
    act(() => enqueueNotice({ style: 'standard', message: 'two' }));
    // Both calls ask to hold back, but the second finds a subscription in place and adds none.
    expect(listen).toHaveBeenCalledTimes(before + 1);
    const onHardwareBack = listen.mock.calls[before][1];

    let taken: boolean | null | undefined;
    act(() => {
      taken = onHardwareBack();
    });
    expect(taken).toBe(true);
    expect(stackDepth()).toBe(2);
    expect(currentNotice()).toMatchObject({ phase: 'leaving' });

    // The first notice leaves with no slide to undo and the second needs 4000 + 250 ms, so 4500 ms
    // empties the queue. The one listener is kept across both notices and removed only at the end.
    advance(250 + 4000 + 250);
    expect(currentNotice()).toBeUndefined();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(before + 1);
    listen.mockRestore();
  });

  it('lets a downward swipe dismiss a notice in place at once, but not one that is sliding', () => {
    renderRoot();
    act(() => enqueueNotice({ style: 'alert', message: 'one' }));
    act(() => enqueueNotice({ style: 'alert', message: 'two' }));
    const first = currentNotice()!.id;
    // The notice is still sliding in, so the swipe is ignored and the same id stays at the head.
    act(() => swipeAwayNotice(first));
    expect(currentNotice()?.id).toBe(first);

    advance(1000);
    // Now in place, it is dropped without a slide out, and the second notice starts within the
    // same call.
    act(() => swipeAwayNotice(first));
    expect(shownMessages()).toEqual(['two']);

    advance(3000);
    act(() => swipeAwayNotice(currentNotice()!.id));
    expect(currentNotice()).toMatchObject({ phase: 'leaving' });
  });

  // The columns are distance down, speed, bar height and the expected answer. 30 of 60 is exactly
  // half and counts, while 20 of 100 counts only with speed. Speed alone is not enough either: 4
  // down at speed 2 stays.
  it.each([
    [60, 0, 100, true],
    [30, 0, 60, true],
    [20, 0, 100, false],
    [20, 1.2, 100, true],
    [4, 2, 100, false],
  ])(
    'a release %p down at speed %p on a %p-high bar is a swipe away: %p',
    (dy, vy, height, away) => {
      expect(isSwipeAway(dy, vy, height)).toBe(away);
    },
  );
});

// The two notices differ only in their message, which is enough for the queue to treat them as
// different.
describe('a notice that comes once at a time', () => {
  const failed = { style: 'alert', title: 'Halvern', message: 'failed', single: true } as const;
  const other = { style: 'alert', title: 'Halvern', message: 'other', single: true } as const;

  it('is not queued again while a copy shows or waits, and is once its copy slides out', () => {
    renderRoot();
    act(() => enqueueNotice({ style: 'standard', message: 'first' }));
    // Waiting behind another notice, then showing: one copy all along.
    for (let i = 0; i < 3; i++) act(() => enqueueNotice(failed));
    // The first notice is gone at 4250 ms, so at 4500 the failed one is 250 ms into its slide in.
    // After the next 3000 ms it is 250 ms into its slide out, which began at 7250.
    advance(250 + 4000 + 250);
    expect(shownMessages()).toEqual(['Halvern / failed']);
    act(() => enqueueNotice(other));
    for (let i = 0; i < 3; i++) act(() => enqueueNotice(failed));
    advance(3000);
    expect(currentNotice()).toMatchObject({ phase: 'leaving' });
    // Asked for once more as it goes: a new report, which shows after the one between.
    act(() => enqueueNotice(failed));
    // The copy queued just above is waiting again, so this one is turned away.
    act(() => enqueueNotice(failed));
    advance(1000);
    expect(shownMessages()).toEqual(['Halvern / other']);
    advance(4000);
    expect(shownMessages()).toEqual(['Halvern / failed']);
    advance(4000);
    expect(currentNotice()).toBeUndefined();
  });

  it('back closes it and drops its copies that wait, and the next back leaves the screen', () => {
    renderRoot();
    act(() => push(Top));
    act(() => enqueueNotice(failed));
    advance(3000);
    act(() => enqueueNotice(failed));
    act(() => enqueueNotice(other));
    act(() => enqueueNotice(failed));
    advance(1000);
    // The copy queued as the first slid out shows; another waits behind "other".
    expect(shownMessages()).toEqual(['Halvern / failed']);
    // The copy has only just started to slide in, so it leaves at once and "other" follows within
    // the advance below.
    act(() => back());
    expect(stackDepth()).toBe(2);
    advance(1000);
    expect(shownMessages()).toEqual(['Halvern / other']);
    act(() => back());
    advance(1000);
    expect(currentNotice()).toBeUndefined();
    act(() => back());
    expect(stackDepth()).toBe(1);
  });
});

describe('reading a notice out', () => {
  const os = Platform.OS;
  // Platform.OS is shared by the whole module, so it is put back for the tests that follow.
  afterEach(() => {
    Platform.OS = os;
  });

  it.each(['ios', 'android'] as const)(
    'tells the screen reader on %s, once per notice',
    (platform) => {
      Platform.OS = platform;
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Spying on a method that is already mocked returns the same mock with its earlier calls, so
      // the count starts afresh here.
      announce.mockClear();
      renderRoot();
      expect(screen.queryByTestId('notice-region')).toBeNull();
      act(() => enqueueNotice({ style: 'alert', title: 'Halvern', message: 'one' }));
      advance(1000);
      act(() => enqueueNotice({ style: 'standard', message: 'two' }));
      // At 4500 ms the first notice has been through all three phases and the second is in place.
      // Two calls in total show that a change of phase does not announce again.
      advance(3500);
      expect(shownMessages()).toEqual(['two']);
      expect(announce.mock.calls).toEqual([['Halvern. one'], ['two']]);
    },
  );

  it('on the web, shows it inside a live region that was there before it', () => {
    Platform.OS = 'web';
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    renderRoot();
    const region = screen.getByTestId('notice-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    act(() => enqueueNotice({ style: 'alert', title: 'Halvern', message: 'one' }));
    // The same instance must survive: screen readers report changes inside a live region they
    // already know, and may miss text that arrives together with its region.
    expect(screen.getByTestId('notice-region')).toBe(region);
    // A role such as alert is a live region of its own and could have the text read twice.
    expect(screen.getByTestId('notice').props.accessibilityRole).toBeUndefined();
    expect(shownMessages()).toEqual(['Halvern / one']);
    expect(announce).not.toHaveBeenCalled();
  });
});
