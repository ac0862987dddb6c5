import type { Advertisement } from "../api/models/AdvertisementModel";
import { PlaceholderPage } from "../app/PlaceholderPage";

export interface VideoPlayerPageProps {
  video: string | undefined;
  title: string | undefined;
  workoutId: string;
  cover: string | undefined;
  calories: number;
  analyticsTitle: string | undefined;
  trainerName: string | undefined;
  courseId: number | undefined;
  advertisement: Advertisement | undefined;
}

export function VideoPlayerPage(props: VideoPlayerPageProps) {
  const { advertisement, ...rest } = props;
  return (
    <PlaceholderPage
      name="VideoPlayerPage"
      args={{ ...rest, advertisement: advertisement ? JSON.stringify(advertisement) : undefined }}
    />
  );
}
