import { PlaceholderPage } from "../app/PlaceholderPage";

export function UserFavoriteFoodsForm({ regimenId }: { regimenId: number }) {
  return <PlaceholderPage name="UserFavoriteFoodsForm" args={{ regimenId }} />;
}
