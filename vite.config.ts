import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { mdiPerIcon } from "./scripts/mdiPerIcon";

// Build values (store links, version numbers, settings-key suffix, SDK keys) live in config/.env,
// away from the settings asset (public/assets/.env), which ships inside the app as it stands.
export default defineConfig({
  plugins: [react(), mdiPerIcon()],
  envDir: "config",
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
});
