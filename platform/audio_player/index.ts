import { ClockPlayer } from './clock_player';
import { createMediaPlayer } from './media_player';
import { phoneAudioEngine } from './phone_clock_host';
import { SwitchingPlayer } from './switching_player';
import type { CreateAudioPlayer } from './types';

/**
 * Phones: the audio-clock engine where its native module is there, the media
 * player where it is missing (Expo Go) or once the engine has given up.
 */
export const createAudioPlayer: CreateAudioPlayer = () => {
  const engine = phoneAudioEngine();
  if (!engine?.ready()) return createMediaPlayer();
  return new SwitchingPlayer(
    new ClockPlayer(engine),
    (listener) => engine.onLost(listener),
    createMediaPlayer,
  );
};
