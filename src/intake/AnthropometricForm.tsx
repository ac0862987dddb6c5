import { PlaceholderPage } from "../app/PlaceholderPage";

export function AnthropometricForm({ regimenId }: { regimenId: number }) {
  return <PlaceholderPage name="AnthropometricForm" args={{ regimenId }} />;
}
