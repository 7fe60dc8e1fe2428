// Phones: the media player for now; the audio-clock engine takes over where its native module is there.
export { createMediaPlayer as createAudioPlayer } from './media_player';
