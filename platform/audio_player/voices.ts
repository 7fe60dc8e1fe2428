import type { SystemPauseCause } from './types';

/** One player of the engine, as the engine sees it. */
export interface ClockVoice {
  /** True while a tone of it sounds or is scheduled. */
  readonly isSounding: boolean;
  /** The system silenced the audio: stop every tone at once, and tell the session if it plays. */
  systemStopped(cause: SystemPauseCause): void;
  /** The context was replaced by a new one before it ever ran. */
  contextReplaced(): void;
  /** The engine gave up: no context could run. The next `hold` tries a new one. */
  engineLost(reason: string): void;
}

/** The players on the engine, and those of them that hold the audio (a session or the check). */
export class Voices {
  private readonly all = new Set<ClockVoice>();
  private readonly holders = new Set<ClockVoice>();

  add(voice: ClockVoice): void {
    this.all.add(voice);
  }

  remove(voice: ClockVoice): void {
    this.all.delete(voice);
    this.holders.delete(voice);
  }

  hold(voice: ClockVoice): void {
    this.holders.add(voice);
  }

  unhold(voice: ClockVoice): void {
    this.holders.delete(voice);
  }

  get held(): boolean {
    return this.holders.size > 0;
  }

  get sounding(): boolean {
    for (const voice of this.all) if (voice.isSounding) return true;
    return false;
  }

  /** Each voice in turn; a voice may leave meanwhile. */
  each(act: (voice: ClockVoice) => void): void {
    for (const voice of [...this.all]) act(voice);
  }
}
