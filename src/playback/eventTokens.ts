// The attribution service's tokens of the playback events (build settings, with the development
// values as fallbacks).

const env = import.meta.env as Record<string, string | undefined>;

export const playbackTokens = {
  workoutClosed: env.VITE_TOKEN_WORKOUT_CLOSED ?? "wkcls1",
  musicLandscape: env.VITE_TOKEN_MUSIC_LANDSCAPE ?? "mslnd1",
  musicPortrait: env.VITE_TOKEN_MUSIC_PORTRAIT ?? "msprt1",
  rate: env.VITE_TOKEN_RATE ?? "rate01",
};
