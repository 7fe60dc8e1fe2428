// Runs in the page before the app: records every tone as the browser's audio
// API schedules it (and stops it), apart from the silences before first tones
// and the end chimes, the fades of the tones' gains, the debug lines with their
// times, the clicks' times, and the live timers.
module.exports = function installProbes({ busyMs, everyMs }) {
  const probe = {
    tones: [],
    /** Silent buffers in both ears, placed before a tone that follows no other. */
    silences: [],
    /** Buffers that sound in both ears: the end chime. */
    chimes: [],
    /** Gain automation, as [kind, value, time on the audio clock]. */
    ramps: [],
    lines: [],
    clicks: [],
    liveTimeouts: new Set(),
    liveIntervals: new Set(),
  };
  window.__probe = probe;

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when, ...rest) {
    const context = this.context;
    const at = when && when > context.currentTime ? when : context.currentTime;
    const sounds = (channel) =>
      channel < this.buffer.numberOfChannels &&
      this.buffer.getChannelData(channel).some((sample) => sample !== 0);
    const left = sounds(0);
    const right = sounds(1);
    const tone = {
      start: at,
      end: at + this.buffer.duration,
      side: left ? 'L' : 'R',
      // On the page's clock, beside the debug lines.
      calledAt: performance.now(),
      // When it will sound on the page's clock (output latency left out).
      soundsAt: performance.now() + (at - context.currentTime) * 1000,
    };
    if (!left && !right) probe.silences.push(tone);
    else if (left && right) probe.chimes.push(tone);
    else probe.tones.push(tone);
    // The clock the tones are on, for tests that read it.
    probe.audioContext = context;
    this.__probeTone = tone;
    return start.call(this, when, ...rest);
  };
  // A tone cut short: where on the audio clock it was stopped.
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (...args) {
    if (this.__probeTone && this.__probeTone.stoppedAt === undefined) {
      this.__probeTone.stoppedAt = this.context.currentTime;
    }
    return stop.apply(this, args);
  };

  for (const name of ['setValueAtTime', 'linearRampToValueAtTime']) {
    const original = AudioParam.prototype[name];
    AudioParam.prototype[name] = function (value, time) {
      probe.ramps.push([name, value, time]);
      return original.call(this, value, time);
    };
  }

  const log = console.log;
  console.log = (...args) => {
    probe.lines.push({ at: performance.now(), text: args.join(' ') });
    return log.apply(console, args);
  };
  document.addEventListener('pointerdown', () => probe.clicks.push(performance.now()), true);

  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = (fn, ms, ...rest) => {
    const id = st(
      (...a) => {
        probe.liveTimeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...rest,
    );
    probe.liveTimeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    probe.liveTimeouts.delete(id);
    ct(id);
  };
  window.setInterval = (fn, ms, ...rest) => {
    const id = si(fn, ms, ...rest);
    probe.liveIntervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    probe.liveIntervals.delete(id);
    ci(id);
  };

  if (busyMs > 0) {
    // Keeps the main thread busy busyMs out of every everyMs.
    si(() => {
      const until = performance.now() + busyMs;
      while (performance.now() < until) {
        /* busy */
      }
    }, everyMs);
  }
};
