// Until the courses tab is built, it leads to the progress charts.

import { mdiChartBar } from "@mdi/js";
import { useBuildContext } from "../app/Navigator";
import { PlaceholderPage } from "../app/PlaceholderPage";
import { Icon } from "../ui/Icon";

export function Courses() {
  const context = useBuildContext();
  return (
    <div>
      <PlaceholderPage name="Courses" />
      <button
        type="button"
        aria-label="progress"
        style={{ border: 0, background: "transparent", padding: 12, cursor: "pointer" }}
        onClick={async () => {
          const { UserAnalitycs } = await import("../playback/UserAnalitycs");
          void context.navigator.push(<UserAnalitycs />, { name: "UserAnalitycs" });
        }}
      >
        <Icon path={mdiChartBar} size={28} />
      </button>
    </div>
  );
}
