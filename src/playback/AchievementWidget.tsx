// The badge picture, achieved or not; its full look comes with the achievement pages.

import { NetworkImage } from "../ui/NetworkImage";

function badge(image: string, achieved: boolean) {
  return (
    <div
      data-badge={achieved ? "achieved" : "unachieved"}
      style={{
        width: 80,
        height: 80,
        borderRadius: 40,
        overflow: "hidden",
        filter: achieved ? undefined : "grayscale(1)",
        opacity: achieved ? 1 : 0.5,
        background: "#f1f3f5",
      }}
    >
      {image ? <NetworkImage src={image} /> : null}
    </div>
  );
}

export const AchievementWidget = {
  achievedWidget: (image: string) => badge(image, true),
  unAchievedWidget: (image: string) => badge(image, false),
};
