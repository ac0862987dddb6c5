// Builds the test-only pages (each mounts real app code and exposes a small handle on `window`)
// away from dist/, so nothing of them ships. Playwright's global set-up runs this once; the e2e
// stand-ins serve the result under /__harness/.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export const harnessOut = fileURLToPath(new URL("../../node_modules/.cache/e2e-harness", import.meta.url));
const here = (f: string) => fileURLToPath(new URL(f, import.meta.url));

export default defineConfig({
  root: here("."),
  base: "./",
  envDir: here("../../config"),
  plugins: [react()],
  publicDir: here("image-cache-public"),
  logLevel: "warn",
  build: {
    outDir: harnessOut,
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: [
        here("shared-parts.html"),
        here("image-cache.html"),
        here("image-weight.html"),
        here("players.html"),
        here("tracker.html"),
      ],
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
