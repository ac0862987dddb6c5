// Two or more builds of the app scrolled in turns, for an A/B look at one change to the lists: each
// build gets its own stand-in (same seed), and run by run every build scrolls every chosen list, so
// that a busy minute of the shared machine falls on all of them alike. Build each variant first,
// e.g. `npx vite build --outDir /tmp/dist/a`, then
//   node --import tsx bench/scrollAB.ts --list=recipes --runs=7 a=/tmp/dist/a b=/tmp/dist/b [--peer]
// (`--list` picks our lists whose name holds the text, all three without it; `--peer` scrolls the
// peer's two lists in the same turns; `--trace` records each build's first scroll of each list and
// prints its long tasks.) Prints each list's dropped frames and longest gap per build.

import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium";
import { buildStandin } from "../server/app";
import { makeCertificate } from "../server/tls";
import { startPeer } from "./peer";
import { LISTS, oneScroll, PEER_LISTS, type Scroll, seedLongLists, share, TRACE_DIR } from "./scroll";
import { median, reason, within } from "./session";
import { longTasks } from "./traceTasks";

const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Number(arg("runs")) || 5;
const only = arg("list")?.toLowerCase();
const trace = process.argv.includes("--trace");
const variants = process.argv
  .slice(2)
  .filter((a) => !a.startsWith("--") && a.includes("="))
  .map((a) => {
    const [name, dir] = [a.slice(0, a.indexOf("=")), a.slice(a.indexOf("=") + 1)];
    if (!existsSync(join(dir, "index.html"))) throw new Error(`no build at ${dir}`);
    return { name, dir };
  });
if (variants.length === 0) {
  console.log("usage: scrollAB.ts [--list=TEXT] [--runs=N] [--peer] NAME=DIST_DIR ...");
  process.exit(1);
}
const lists = LISTS.filter((l) => only === undefined || l.name.toLowerCase().includes(only));

const https = await makeCertificate();
const served = await Promise.all(
  variants.map(async (v) => {
    const { app, ctx } = await buildStandin({ testMode: true, https, distDir: v.dir });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    seedLongLists(ctx);
    return {
      ...v,
      app,
      ctx,
      url: `https://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`,
    };
  }),
);
const peer = process.argv.includes("--peer") ? await startPeer() : null;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });

type Row = { label: string; results: Scroll[]; errors: string[]; trace?: string };
const rows: Row[] = [];
const rowOf = (label: string) => {
  let row = rows.find((r) => r.label === label);
  if (!row) {
    row = { label, results: [], errors: [] };
    rows.push(row);
  }
  return row;
};

let phone = 0;
for (let i = 0; i < runs; i++) {
  for (const list of lists) {
    for (const v of served) {
      const row = rowOf(`${list.name} [${v.name}]`);
      if (trace && i === 0) {
        mkdirSync(TRACE_DIR, { recursive: true });
        row.trace = join(TRACE_DIR, `ab-${row.label.replace(/\W+/g, "-")}.json`);
      }
      try {
        const phoneNo = `9125${String(phone++).padStart(6, "0")}`;
        row.results.push(
          await oneScroll(browser, v.url, v.ctx, list, phoneNo, i === 0 ? row.trace : undefined),
        );
      } catch (e) {
        row.errors.push(reason(e));
      }
    }
  }
  if (peer)
    for (const list of PEER_LISTS) {
      const row = rowOf(list.name);
      try {
        row.results.push(await oneScroll(browser, peer.url, served[0].ctx, list, "0"));
      } catch (e) {
        row.errors.push(reason(e));
      }
    }
  console.log(`run ${i + 1} of ${runs} done`);
}

for (const row of rows) {
  const pct = row.results.map(share);
  const gaps = row.results.map((r) => r.longest);
  console.log(
    `${row.label}: median ${pct.length ? median(pct).toFixed(1) : "-"} % dropped (runs ${pct.map((p) => p.toFixed(1)).join(", ")}), ` +
      `longest gap median ${gaps.length ? median(gaps).toFixed(0) : "-"} ms (runs ${gaps.map((g) => g.toFixed(0)).join(", ")})` +
      (row.errors.length ? `; ${row.errors.length} failed: ${row.errors[0]}` : ""),
  );
  if (row.trace && existsSync(row.trace))
    for (const line of longTasks(row.trace, 25)) console.log(`  first run's long task ${line}`);
}

await within("closing chromium", browser.close(), 15_000).catch(() => {});
await peer?.close();
for (const s of served) await s.app.close();
process.exit(0);
