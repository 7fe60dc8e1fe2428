/** Web only: the one audio context of the page, made on first use. */
let context: AudioContext | undefined;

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
