import { PlaceholderPage } from "../app/PlaceholderPage";

export function EnterInfo({ regimenId }: { regimenId: number }) {
  return <PlaceholderPage name="EnterInfo" args={{ regimenId }} />;
}
