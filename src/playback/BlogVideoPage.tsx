import { PlaceholderPage } from "../app/PlaceholderPage";

/** A trainer's tip video: its title, stream link, cover link, favourite flag and id. */
export function BlogVideoPage({
  title,
  videoUrl,
  coverUrl,
  isFavorite,
  id,
}: {
  title: string;
  videoUrl: string;
  coverUrl: string;
  isFavorite: boolean;
  id: number;
}) {
  return <PlaceholderPage name="BlogVideoPage" args={{ title, videoUrl, coverUrl, isFavorite, id }} />;
}
