// The weight summary (start, current, change); its chart look comes with the weight log.

import { Dict } from "../app/Dict";

export function WeightWidget({ start, current, change }: { start: string; current: string; change: string }) {
  // Called as a plain function, not rendered as a component, so `key` is an ordinary argument
  // here: it reaches the page as `data-weight-value`, and React never treats it as a list key.
  // Values arrive as ready-made strings and are shown unformatted.
  const cell = (label: string, value: string, key: string) => (
    <div style={{ textAlign: "center" }}>
      <div style={{ fontSize: 22, fontWeight: 700 }} data-weight-value={key}>
        {value}
      </div>
      <div style={{ fontSize: 12, color: "#6c757d" }}>{label}</div>
    </div>
  );
  return (
    <div data-weight-widget="" style={{ display: "flex", justifyContent: "space-around", padding: "16px 0" }}>
      {cell(Dict.getStartButton, start, "start")}
      {cell(Dict.getCurrent, current, "current")}
      {cell(Dict.getChange, change, "change")}
    </div>
  );
}
