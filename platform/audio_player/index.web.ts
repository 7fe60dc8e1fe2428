import { AudioClockEngine } from './clock_engine';
import { ClockPlayer } from './clock_player';
import type { CreateAudioPlayer } from './types';
import { webClockHost } from './web_clock_host';

// One audio context for the page, made on first use.
let engine: AudioClockEngine | undefined;

export const createAudioPlayer: CreateAudioPlayer = () =>
  new ClockPlayer((engine ??= new AudioClockEngine(webClockHost)));
