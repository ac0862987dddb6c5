import { PlaceholderPage } from "../app/PlaceholderPage";

export function TrendingPage({
  duration,
  intensity,
  targetArea,
}: {
  duration?: string;
  intensity?: string;
  targetArea?: string;
}) {
  return <PlaceholderPage name="TrendingPage" args={{ duration, intensity, targetArea }} />;
}
