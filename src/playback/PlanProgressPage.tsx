import { PlaceholderPage } from "../app/PlaceholderPage";

export function PlanProgressPage() {
  return <PlaceholderPage name="PlanProgressPage" />;
}
