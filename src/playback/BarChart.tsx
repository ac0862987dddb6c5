// One bar chart on chart.js, with only the bar parts registered so the charts chunk stays small.
// Bars run from the left in Persian and from the right in English, opposite to the page.

import { BarController, BarElement, CategoryScale, Chart, LinearScale } from "chart.js";
import { useEffect, useRef } from "react";

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

export function BarChart({
  labels,
  values,
  fromRight,
  color,
}: {
  labels: string[];
  values: number[];
  fromRight: boolean;
  color: string;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const chart = useRef<Chart<"bar"> | null>(null);
  const shown = useRef({ labels, values });
  shown.current = { labels, values };

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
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
        scales: {
          x: { reverse: fromRight, grid: { display: false } },
          y: { beginAtZero: true, position: fromRight ? "right" : "left" },
        },
      },
    });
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
    <div style={{ position: "relative", width: "100%", height: 300 }} data-bar-chart={values.join(",")}>
      <canvas ref={canvas} />
    </div>
  );
}
