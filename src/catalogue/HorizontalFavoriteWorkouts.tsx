// The saved-workouts strip of the profile tab; its cards come with the saved workouts.

export function HorizontalFavoriteWorkouts() {
  return <div data-placeholder="HorizontalFavoriteWorkouts" style={{ minHeight: 40, padding: "0 16px" }} />;
}
