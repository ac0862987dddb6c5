// How the players get their video surface and audio player; unit tests put scripted fakes here.

import { type AudioPlayer, createAudioPlayer } from "../platform/audioPlayer";
import { createVideoSurface, type VideoSurface } from "../platform/videoSurface";

export const playerFactories: {
  surface(video: HTMLVideoElement): VideoSurface;
  audio(): AudioPlayer;
} = {
  surface: (video) => createVideoSurface(video),
  audio: () => createAudioPlayer(),
};
