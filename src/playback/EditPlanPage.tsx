import { PlaceholderPage } from "../app/PlaceholderPage";

export function EditPlanPage() {
  return <PlaceholderPage name="EditPlanPage" args={{}} />;
}
