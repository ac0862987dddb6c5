import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";

/** Builds the test-only pages once per run (the app itself is built before Playwright starts). */
export default function globalSetup() {
  execFileSync("npx", ["vite", "build", "-c", "e2e/harness/vite.config.ts"], {
    cwd: fileURLToPath(new URL("..", import.meta.url)),
    stdio: "inherit",
  });
}
