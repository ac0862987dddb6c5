import { PlaceholderPage } from "../app/PlaceholderPage";

export function AchievementsDetailPage({
  title,
  description,
  image,
  isAchieved,
}: {
  title: string;
  description: string;
  image: string;
  isAchieved: boolean;
}) {
  return <PlaceholderPage name="AchievementsDetailPage" args={{ title, description, image, isAchieved }} />;
}
