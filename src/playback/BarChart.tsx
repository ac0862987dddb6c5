// One bar chart on chart.js, with only the bar parts registered so the charts chunk stays small.
// Bars run from the left in Persian and from the right in English, opposite to the page. A canvas
// says nothing to a screen reader, so the same figures stand beside it as a table out of sight.

import { BarController, BarElement, CategoryScale, Chart, LinearScale } from "chart.js";
import { useEffect, useRef } from "react";
import { formatNumber, localDigits } from "../core/digits";
import styles from "./BarChart.module.css";

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

export function BarChart({
  labels,
  values,
  fromRight,
  color,
  title,
  unit,
}: {
  labels: string[];
  values: number[];
  fromRight: boolean;
  color: string;
  /** The table's caption and the unit after each figure, for a screen reader. */
  title: string;
  unit: string;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const chart = useRef<Chart<"bar"> | null>(null);
  const shown = useRef({ labels, values });
  shown.current = { labels, values };

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // Labels measured and drawn in the page's own font, so none runs past the chart's edge.
    const font = { family: getComputedStyle(el).fontFamily };
    chart.current = new Chart(el, {
      type: "bar",
      data: {
        labels: shown.current.labels,
        datasets: [{ label: "id", data: shown.current.values, backgroundColor: color, borderRadius: 4 }],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 300 },
        // A margin keeps the outermost labels off the screen's edge.
        layout: { padding: { left: 12, right: 12 } },
        scales: {
          x: { reverse: fromRight, grid: { display: false }, ticks: { font, maxRotation: 0 } },
          y: { beginAtZero: true, position: fromRight ? "right" : "left", ticks: { font } },
        },
      },
    });
    // The page's font may arrive after the first layout: lay the labels out again in it.
    void document.fonts?.ready.then(() => chart.current?.update());
    return () => {
      chart.current?.destroy();
      chart.current = null;
    };
  }, [fromRight, color]);

  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    c.data.labels = labels;
    c.data.datasets[0].data = values;
    c.update();
  }, [labels, values]);

  return (
    <>
      <div
        style={{ position: "relative", width: "100%", height: 300 }}
        data-bar-chart={values.join(",")}
        aria-hidden="true"
      >
        <canvas ref={canvas} />
      </div>
      <table className={styles.figures}>
        <caption>{title}</caption>
        <tbody>
          {labels.map((label, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the bars keep their order
            <tr key={i}>
              <th scope="row">{localDigits(label)}</th>
              <td>
                {formatNumber(values[i] ?? 0)} {unit}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
