/*
 * Shows the shared food page set up for favourite foods.
 */
import { FAVOURITE, FoodForm } from "./foodForms";

export function UserFavoriteFoodsForm({ regimenId }: { regimenId: number }) {
  return <FoodForm regimenId={regimenId} kind={FAVOURITE} />;
}
