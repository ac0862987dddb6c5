import { PlaceholderPage } from "../app/PlaceholderPage";

export interface VideoPlayerArgs {
  videoUrl: string;
  title: string;
  id: string;
  image: string;
  calory: string;
  advertisement?: unknown;
  courseId?: number;
  courseWeekId?: number;
  isCourse?: boolean;
}

export function VideoPlayerPage(args: VideoPlayerArgs) {
  const { advertisement, ...shown } = args;
  return (
    <PlaceholderPage
      name="VideoPlayerPage"
      args={{ ...shown, advertisement: advertisement ? "yes" : "none" }}
    />
  );
}
