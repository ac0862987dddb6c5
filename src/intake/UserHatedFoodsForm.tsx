import { PlaceholderPage } from "../app/PlaceholderPage";

export function UserHatedFoodsForm({ regimenId }: { regimenId: number }) {
  return <PlaceholderPage name="UserHatedFoodsForm" args={{ regimenId }} />;
}
