import { PlaceholderPage } from "../app/PlaceholderPage";

export function AchievementsPage() {
  return <PlaceholderPage name="AchievementsPage" args={{}} />;
}
