import { PlaceholderPage } from "../app/PlaceholderPage";

export function SportsForm({ regimenId }: { regimenId: number }) {
  return <PlaceholderPage name="SportsForm" args={{ regimenId }} />;
}
