import { BackHandler, type NativeEventSubscription } from 'react-native';

import { setBackInterceptor } from '../screen_stack';

export type NoticeStyle = 'alert' | 'standard';

export interface Notice {
  style: NoticeStyle;
  title?: string;
  message: string;
  /**
   * One copy at a time: not queued again while a copy shows or waits, and back
   * drops the copies that wait behind the one it closes. A copy that is
   * sliding out has gone already, so a new one queues behind it.
   */
  single?: boolean;
}

/** entering: sliding in; shown: in place; leaving: sliding out. */
export type NoticePhase = 'entering' | 'shown' | 'leaving';

/** The notice at the head of the queue, as the host draws it. */
export interface ShowingNotice {
  readonly id: number;
  readonly notice: Notice;
  readonly phase: NoticePhase;
  /** How long the motion of this phase takes, in ms. */
  readonly motionMs: number;
}

interface NoticeTiming {
  /** Counted from the moment the notice starts to appear. */
  displayMs: number;
  slideMs: number;
}

export const NOTICE_TIMING: Record<NoticeStyle, NoticeTiming> = {
  alert: { displayMs: 3000, slideMs: 1000 },
  standard: { displayMs: 4000, slideMs: 250 },
};

interface QueuedNotice {
  id: number;
  notice: Notice;
}

const waiting: QueuedNotice[] = [];
let showing: ShowingNotice | undefined;
let startedAt = 0;
let timers: ReturnType<typeof setTimeout>[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let hardwareBack: NativeEventSubscription | undefined;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function clearTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers = [];
}

function setPhase(phase: NoticePhase, motionMs: number): void {
  if (!showing) return;
  showing = { ...showing, phase, motionMs };
  notify();
}

function start(next: QueuedNotice): void {
  const timing = NOTICE_TIMING[next.notice.style];
  showing = { id: next.id, notice: next.notice, phase: 'entering', motionMs: timing.slideMs };
  startedAt = Date.now();
  timers = [
    setTimeout(() => setPhase('shown', 0), timing.slideMs),
    setTimeout(() => leave(timing.slideMs), timing.displayMs),
  ];
  notify();
}

function leave(motionMs: number): void {
  clearTimers();
  setPhase('leaving', motionMs);
  timers = [setTimeout(finish, motionMs)];
}

/** The showing notice has gone: the next one starts, or back goes to the screens again. */
function finish(): void {
  clearTimers();
  showing = undefined;
  const next = waiting.shift();
  if (next) {
    start(next);
  } else {
    releaseBack();
    notify();
  }
}

function holdBack(): void {
  setBackInterceptor(closeShowingNotice);
  // Only while a notice shows or waits: a listener added earlier would lose
  // to the navigator's own, which runs first.
  hardwareBack ??= BackHandler.addEventListener('hardwareBackPress', () => closeShowingNotice());
}

function releaseBack(): void {
  setBackInterceptor(undefined);
  hardwareBack?.remove();
  hardwareBack = undefined;
}

function sameNotice(a: Notice, b: Notice): boolean {
  return a.style === b.style && a.title === b.title && a.message === b.message;
}

function isQueued(notice: Notice): boolean {
  if (showing && showing.phase !== 'leaving' && sameNotice(showing.notice, notice)) return true;
  return waiting.some((queued) => sameNotice(queued.notice, notice));
}

/** Queues a notice; it shows once every notice before it has gone. */
export function enqueueNotice(notice: Notice): void {
  if (notice.single && isQueued(notice)) return;
  const queued = { id: nextId++, notice };
  holdBack();
  if (showing) waiting.push(queued);
  else start(queued);
}

/**
 * The back action while a notice shows or waits: slides the showing one out
 * and reports that back was taken. One already sliding out just goes on.
 */
export function closeShowingNotice(): boolean {
  if (!showing) return false;
  const closing = showing.notice;
  if (closing.single) dropWaitingCopies(closing);
  const slideMs = NOTICE_TIMING[showing.notice.style].slideMs;
  if (showing.phase === 'entering') {
    // Slide back from where it has got to.
    leave(Math.min(slideMs, Math.max(0, Date.now() - startedAt)));
  } else if (showing.phase === 'shown') {
    leave(slideMs);
  }
  return true;
}

function dropWaitingCopies(notice: Notice): void {
  const others = waiting.filter((queued) => !sameNotice(queued.notice, notice));
  waiting.splice(0, waiting.length, ...others);
}

/** A downward swipe dismisses the notice at once, but not while it slides. */
export function swipeAwayNotice(id: number): void {
  if (showing?.id !== id || showing.phase !== 'shown') return;
  finish();
}

export function currentNotice(): ShowingNotice | undefined {
  return showing;
}

export function subscribeNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test support: an empty queue and nothing holding back. */
export function resetNotices(): void {
  clearTimers();
  waiting.length = 0;
  showing = undefined;
  releaseBack();
  notify();
}
