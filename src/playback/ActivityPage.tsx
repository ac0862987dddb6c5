import { PlaceholderPage } from "../app/PlaceholderPage";

export function ActivityPage() {
  return <PlaceholderPage name="ActivityPage" args={{}} />;
}
