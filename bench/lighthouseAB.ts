// Two or more builds of the first page under Lighthouse in turns, for an A/B look at one change to
// the start: each build gets its own stand-in, and run by run every build is measured once, so that
// a busy minute of the shared machine falls on all of them alike. Build each variant first, e.g.
// `npx vite build --outDir /tmp/dist/a`, then
//   node --import tsx bench/lighthouseAB.ts --runs=5 a=/tmp/dist/a b=/tmp/dist/b
// Prints each build's median score, first and largest contentful paint and blocking time.

import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildStandin } from "../server/app";
import { makeCertificate } from "../server/tls";
import { lighthouseSideBySide } from "./lighthouse";

const runs = Number(process.argv.find((a) => a.startsWith("--runs="))?.slice(7)) || 5;
const variants = process.argv
  .slice(2)
  .filter((a) => !a.startsWith("--") && a.includes("="))
  .map((a) => ({ name: a.slice(0, a.indexOf("=")), dir: a.slice(a.indexOf("=") + 1) }));
if (variants.length === 0 || variants.some((v) => !existsSync(join(v.dir, "index.html")))) {
  console.log("usage: lighthouseAB.ts [--runs=N] NAME=DIST_DIR ... (each a finished build)");
  process.exit(1);
}

const https = await makeCertificate();
const urls = await Promise.all(
  variants.map(async (v) => {
    const { app } = await buildStandin({ testMode: true, https, distDir: v.dir });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    return `https://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  }),
);
const results = await lighthouseSideBySide(urls, runs);
for (const [k, v] of variants.entries()) {
  const r = results[k];
  console.log(
    typeof r === "string"
      ? `${v.name}: failed: ${r}`
      : `${v.name}: score ${r.score}, FCP ${r.fcpMs.toFixed(0)} ms, LCP ${r.lcpMs.toFixed(0)} ms (LCP after FCP ${(r.lcpMs - r.fcpMs).toFixed(0)} ms), TBT ${r.tbtMs.toFixed(0)} ms`,
  );
}
process.exit(0);
