// The small workout card; its full look comes with the workout cards. Until then it shows the
// cover, the title and the start action, so that the pages that list cards work.

import { mdiPlay } from "@mdi/js";
import { Icon } from "../ui/Icon";
import { NetworkImage } from "../ui/NetworkImage";

/**
 * The card reads nothing from context or globals: what it shows and does comes from these props,
 * so the list that renders it decides where each tap leads.
 */
export interface SmallCardProps {
  id: string;
  title: string;
  /**
   * An empty string skips the image altogether and leaves the 90 px grey block, so a card without
   * a cover keeps its height.
   */
  image: string;
  videoUrl: string;
  calory: string;
  views: string;
  duration: string;
  intensity: number;
  advertisement?: unknown;
  onTap: () => void;
  /**
   * Runs alone: the start button is a sibling laid over the card's button, not a child of it, so
   * its click doesn't bubble into onTap.
   */
  onStart: () => void;
}

/**
 * The outer box is positioned so that the start button can sit in its corner. That corner is set
 * with insetInlineEnd, so it changes side in a right-to-left page.
 */
export function SmallCardWidget(props: SmallCardProps) {
  return (
    <div
      data-small-card={props.id}
      style={{
        width: 200,
        height: 130,
        flex: "none",
        borderRadius: 8,
        border: "1px solid #dee2e6",
        overflow: "hidden",
        position: "relative",
      }}
    >
      <button
        type="button"
        onClick={props.onTap}
        style={{
          border: "none",
          background: "none",
          padding: 0,
          width: "100%",
          height: "100%",
          textAlign: "start",
          font: "inherit",
        }}
      >
        <div style={{ height: 90, background: "#eee" }}>
          {props.image ? <NetworkImage src={props.image} /> : null}
        </div>
        <div
          style={{
            padding: "4px 8px",
            fontSize: 12,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.title}
        </div>
      </button>
      <button
        type="button"
        aria-label="start"
        data-card-start=""
        onClick={props.onStart}
        style={{
          position: "absolute",
          top: 8,
          insetInlineEnd: 8,
          border: "none",
          borderRadius: 16,
          width: 32,
          height: 32,
          background: "#fff",
        }}
      >
        <Icon path={mdiPlay} size={20} />
      </button>
    </div>
  );
}
