import { PlaceholderPage } from "../app/PlaceholderPage";

export function BloodTestForm({ regimenId }: { regimenId: number }) {
  return <PlaceholderPage name="BloodTestForm" args={{ regimenId }} />;
}
