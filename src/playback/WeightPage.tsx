import { PlaceholderPage } from "../app/PlaceholderPage";

export function WeightPage({ weight }: { weight: string }) {
  return <PlaceholderPage name="WeightPage" args={{ weight }} />;
}
