import { PlaceholderPage } from "../app/PlaceholderPage";

export function SurgeryForm({ regimenId }: { regimenId: number }) {
  return <PlaceholderPage name="SurgeryForm" args={{ regimenId }} />;
}
