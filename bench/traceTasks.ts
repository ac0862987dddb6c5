// The long main-thread tasks of a Chromium trace (as the scrolling figure records with --trace),
// each with the time of its main steps inside it: which of script, style, layout, paint or
// garbage collection makes a frame late.
//   node --import tsx bench/traceTasks.ts TRACE.json [--over=16]

import { readFileSync } from "node:fs";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

const STEPS: Record<string, string> = {
  FunctionCall: "script",
  "V8.GC_SCAVENGER": "gc",
  MinorGC: "gc",
  MajorGC: "gc",
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "pre-paint",
  Layerize: "layerize",
  Paint: "paint",
  "Decode Image": "decode",
  ParseHTML: "parse",
  IntersectionObserverController: "io",
  HitTest: "hit-test",
};

export function longTasks(path: string, overMs = 16): string[] {
  const events = (JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events
    .filter((e) => e.ph === "X" && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === "RunTask" && (e.dur ?? 0) / 1000 > overMs);
  const t0 = onMain[0]?.ts ?? 0;
  return tasks.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    const sums = new Map<string, number>();
    const inside = onMain.filter((e) => e.ts >= t.ts && e.ts < end && e !== t);
    const calls = inside.filter((e) => e.name === "FunctionCall");
    // A step nested in one of its own kind (a paint within a paint) is counted once.
    const openUntil = new Map<string, number>();
    for (const e of inside) {
      const label = STEPS[e.name];
      if (!label || e.ts < (openUntil.get(label) ?? 0)) continue;
      openUntil.set(label, e.ts + (e.dur ?? 0));
      const ms = (e.dur ?? 0) / 1000;
      sums.set(label, (sums.get(label) ?? 0) + ms);
      // A style or layout forced by a script (a size read, a scroll) counts as that step only.
      if (label !== "script" && calls.some((c) => e.ts >= c.ts && e.ts < c.ts + (c.dur ?? 0)))
        sums.set("script", (sums.get("script") ?? 0) - ms);
    }
    const parts = [...sums.entries()]
      .sort((a, b) => b[1] - a[1])
      .filter(([, ms]) => ms >= 1)
      .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
      .join(", ");
    return `at ${((t.ts - t0) / 1000).toFixed(0)} ms: ${((t.dur ?? 0) / 1000).toFixed(0)} ms (${parts})`;
  });
}

if (process.argv[1]?.endsWith("traceTasks.ts")) {
  const over = Number(process.argv.find((a) => a.startsWith("--over="))?.slice(7)) || 16;
  for (const file of process.argv.slice(2).filter((a) => !a.startsWith("--"))) {
    console.log(file);
    for (const line of longTasks(file, over)) console.log(`  ${line}`);
  }
}
