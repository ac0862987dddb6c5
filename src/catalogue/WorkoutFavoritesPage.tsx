import { PlaceholderPage } from "../app/PlaceholderPage";

export function WorkoutFavoritesPage() {
  return <PlaceholderPage name="WorkoutFavoritesPage" />;
}
