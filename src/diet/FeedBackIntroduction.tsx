import { PlaceholderPage } from "../app/PlaceholderPage";

export function FeedBackIntroduction({ userRegimenId }: { userRegimenId?: number }) {
  return <PlaceholderPage name="FeedBackIntroduction" args={{ userRegimenId }} />;
}
