import { ClockPlayer } from './clock_player';
import { phoneAudioEngine } from './phone_clock_host';
import type { CreateAudioPlayer } from './types';

/**
 * Phones: the audio-clock engine. Where its native module is missing (Expo
 * Go) the player cannot sound, and says so when a session asks it to.
 */
export const createAudioPlayer: CreateAudioPlayer = () => new ClockPlayer(phoneAudioEngine());
