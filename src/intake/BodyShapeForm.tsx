import { PlaceholderPage } from "../app/PlaceholderPage";

export function BodyShapeForm({ regimenId }: { regimenId: number }) {
  return <PlaceholderPage name="BodyShapeForm" args={{ regimenId }} />;
}
