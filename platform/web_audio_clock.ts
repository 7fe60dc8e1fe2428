/**
 * Web only: the audio clock shared by the web player and the web timers, so
 * that the pause between two tones is measured from the tone's real end and
 * the next tone starts on the audio clock, not whenever a late timer fires.
 */
let context: AudioContext | undefined;
let eventTime: number | undefined;
let pendingStart: number | undefined;

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

export function audioContext(): AudioContext {
  if (!context) {
    // Where the browser offers it (iOS Safari), play as media does, also with
    // the ring/silent switch on silent, as the phone app does.
    const session =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as AudioSessionNavigator).audioSession;
    if (session) session.type = 'playback';
    context = new AudioContext({ latencyHint: 'interactive' });
  }
  return context;
}

export function existingAudioContext(): AudioContext | undefined {
  return context;
}

/** Runs a state dispatch that happened at `time` on the audio clock. */
export function duringAudioEvent(time: number, dispatch: () => void): void {
  const outer = eventTime;
  eventTime = time;
  try {
    dispatch();
  } finally {
    eventTime = outer;
  }
}

/** The audio time of the event being dispatched now, if any. */
export function currentAudioEventTime(): number | undefined {
  return eventTime;
}

/** The next play starts at this audio time (when it has not yet passed). */
export function setPendingStart(time: number | undefined): void {
  pendingStart = time;
}

export function takePendingStart(): number | undefined {
  const time = pendingStart;
  pendingStart = undefined;
  return time;
}

export function clearPendingStart(time: number): void {
  if (pendingStart === time) pendingStart = undefined;
}
