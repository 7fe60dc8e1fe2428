// Runs in the page before the app: records every tone as the browser's audio
// API schedules it (and stops it), the debug lines with their times, the first click's time,
// and the live timers.
module.exports = function installProbes({ busyMs, everyMs }) {
  const probe = {
    tones: [],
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
    const left = this.buffer.getChannelData(0).some((sample) => sample !== 0);
    const tone = {
      start: at,
      end: at + this.buffer.duration,
      side: left ? 'L' : 'R',
      // On the page's clock, beside the debug lines.
      calledAt: performance.now(),
    };
    probe.tones.push(tone);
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
