import { enqueueNotice } from '@/facility/notices/notices';
import { vibration } from '@/platform/vibration';
import type { TextKey } from './locale_string';
import { lookUpText } from './text_lookup';

interface NoticeKindEntry {
  /** A catalogue key, or the one literal that is shown as it stands. */
  message: { key: TextKey } | { literal: string };
  /**
   * One copy at a time: repeated failures add none, and back drops the
   * copies that wait. Without it every tap queues one more.
   */
  single: boolean;
  /** One short vibration as it is asked for: with eyes closed a pause is otherwise only silence. */
  pulses: boolean;
}

/**
 * Every notice the app itself shows, all in the alert look and titled with
 * the program's name. The contact page's own texts are not here: they come
 * from the page, not the catalogue, and keep to the page (see page_notices.ts).
 */
export const NOTICE_KINDS = {
  no_connection: {
    message: { literal: 'No Internet Connection' },
    single: false,
    pulses: false,
  },
  tone_not_played: { message: { key: 'tone_not_played' }, single: true, pulses: false },
  /** No native audio module: the build carries no sound. */
  sound_needs_app_build: {
    message: { key: 'sound_needs_app_build' },
    single: true,
    pulses: false,
  },
  /** No audio context runs; play tries again. */
  sound_could_not_start: {
    message: { key: 'sound_could_not_start' },
    single: true,
    pulses: false,
  },
  paused_headphones_removed: {
    message: { key: 'paused_headphones_removed' },
    single: true,
    pulses: true,
  },
  paused_sound_taken: { message: { key: 'paused_sound_taken' }, single: true, pulses: true },
  paused_sound_stopped: { message: { key: 'paused_sound_stopped' }, single: true, pulses: true },
} as const satisfies Record<string, NoticeKindEntry>;

export type NoticeKind = keyof typeof NOTICE_KINDS;

/** Queues the notice of `kind`; it shows once every notice before it has gone. */
export function showNotice(kind: NoticeKind): void {
  const { message, single, pulses } = NOTICE_KINDS[kind] as NoticeKindEntry;
  if (pulses) vibration.pulse();
  enqueueNotice({
    style: 'alert',
    // No catalogue key: the lookup hands the name back as it stands.
    title: lookUpText('Halvern'),
    message: 'key' in message ? lookUpText(message.key) : message.literal,
    single,
  });
}
