/*
 * Shows the shared food page set up for disliked foods.
 */
import { DISLIKED, FoodForm } from "./foodForms";

export function UserHatedFoodsForm({ regimenId }: { regimenId: number }) {
  return <FoodForm regimenId={regimenId} kind={DISLIKED} />;
}
