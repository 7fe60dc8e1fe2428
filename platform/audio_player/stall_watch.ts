import type { AudioClockHost, ClockContext } from './clock_context';

/**
 * How often a held context's clock is read where a stall of the audio stream
 * is the only sign that the output moved (Android), and how far the clock may
 * fall behind the wall clock between two reads before that counts as a stall.
 */
const STALL_POLL_MS = 100;
const STALL_LAG_MS = 40;

/**
 * How long after a stall the connected devices are read again, and how
 * often: the system may drop the headphones from its list only after the
 * stream is back.
 */
const DEVICES_REREAD_FOR_MS = 3000;
const DEVICES_REREAD_EVERY_MS = 250;

/** What the watch reads of the engine. */
export interface WatchedEngine {
  /** A session or the check holds the audio. */
  readonly held: boolean;
  readonly context: ClockContext | undefined;
  /** The context is wanted running and nothing asked of it is under way. */
  readonly settledRunning: boolean;
  /** The context still stands: a system pause if so, else nothing. */
  check(): void;
  headphonesRemoved(): void;
}

/**
 * The stall watch and the headphone guard. A stall (a context that stands
 * though it is wanted running) may be the library restarting its audio by
 * itself after a route change: only one that outlasts the host's grace is a
 * system pause. On Android a stall is also the only sign that the output
 * moved: the devices are read then, and headphones that were connected and
 * are gone pause the audio.
 */
export class StallWatch {
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private rereadTimer: ReturnType<typeof setTimeout> | undefined;
  private rereadUntil = 0;
  private lastPoll: { wallMs: number; clockS: number } | undefined;
  private askingHeadphones = false;
  /** Whether headphones were connected at the last look; unknown before the first answer. */
  private headphonesSeen: boolean | undefined;

  constructor(
    private readonly host: AudioClockHost,
    private readonly engine: WatchedEngine,
  ) {}

  /** While held, where only a stall tells that the output moved: the clock is read for one. */
  start(): void {
    const ask = this.host.headphonesConnected;
    if (!ask || this.pollTimer !== undefined) return;
    this.lastPoll = undefined;
    this.headphonesSeen = undefined;
    // What is connected as the session starts, so a later stall can tell what went.
    ask.call(this.host).then(
      (connected) => {
        this.headphonesSeen ??= connected;
      },
      () => undefined,
    );
    this.pollTimer = setInterval(() => this.readClock(), STALL_POLL_MS);
  }

  stop(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    clearTimeout(this.rereadTimer);
    this.rereadTimer = undefined;
    this.forgetStall();
  }

  /** The context is gone: a stall of it has nothing left to pause. */
  forgetStall(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  /** A stall: it has the host's grace to end; meanwhile what is placed on the clock waits. */
  noticeStall(): void {
    this.askHeadphones();
    if (this.stallTimer !== undefined) return;
    if (this.host.stallGraceMs <= 0) {
      this.engine.check();
      return;
    }
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined;
      this.engine.check();
    }, this.host.stallGraceMs);
  }

  /**
   * Android: a stall means the output may have moved. Headphones that were
   * there and are gone is a system pause; a phone that played on its own
   * speaker all along plays on. The list is read again for a while.
   */
  private askHeadphones(): void {
    const ask = this.host.headphonesConnected;
    if (!ask || !this.engine.held) return;
    this.rereadUntil = Date.now() + DEVICES_REREAD_FOR_MS;
    this.rereadTimer ??= setTimeout(() => this.reread(), DEVICES_REREAD_EVERY_MS);
    if (this.askingHeadphones) return;
    this.askingHeadphones = true;
    const context = this.engine.context;
    ask.call(this.host).then(
      (connected) => {
        this.askingHeadphones = false;
        const before = this.headphonesSeen;
        this.headphonesSeen = connected;
        if (connected || before === false) return;
        if (context === this.engine.context && this.engine.held) this.engine.headphonesRemoved();
      },
      () => {
        this.askingHeadphones = false;
      },
    );
  }

  private reread(): void {
    this.rereadTimer = undefined;
    if (!this.engine.held || Date.now() > this.rereadUntil) return;
    const until = this.rereadUntil;
    this.askHeadphones();
    // A read is not a stall: the while counts from the stall's last sign.
    this.rereadUntil = until;
  }

  /** A stall shows as a state that is not running, or, once over, as a clock that fell behind. */
  private readClock(): void {
    const context = this.engine.context;
    if (!context || !this.engine.settledRunning) {
      this.lastPoll = undefined;
      return;
    }
    const poll = { wallMs: Date.now(), clockS: context.currentTime };
    const last = this.lastPoll;
    this.lastPoll = poll;
    if (context.state !== 'running') {
      this.noticeStall();
    } else if (
      last &&
      poll.wallMs - last.wallMs - (poll.clockS - last.clockS) * 1000 > STALL_LAG_MS
    ) {
      this.askHeadphones();
    }
  }
}
