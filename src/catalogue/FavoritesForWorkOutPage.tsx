import { PlaceholderPage } from "../app/PlaceholderPage";

export function FavoritesForWorkOutPage() {
  return <PlaceholderPage name="FavoritesForWorkOutPage" args={{}} />;
}
