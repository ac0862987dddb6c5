import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

// What the splash page paints first, fetched with the page instead of after the script has run: its
// logo, and the default font (Persian and Latin letters) of the dialogs it may show and the
// language chooser that follows a first start.
const PRELOADS: { source: string; as: "image" | "font" }[] = [
  { source: "src/assets/logo-vertical-white.png", as: "image" },
  { source: "node_modules/@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2", as: "font" },
  { source: "node_modules/@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2", as: "font" },
];

function preloadFirstScreen(): Plugin {
  return {
    name: "preload-first-screen",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const assets = Object.values(ctx.bundle).filter((o) => o.type === "asset");
        return PRELOADS.flatMap(({ source, as }) => {
          const asset = assets.find((a) => a.originalFileNames.some((n) => n.endsWith(source)));
          if (!asset) throw new Error(`Nothing to preload for ${source}`);
          const attrs: Record<string, string | boolean> = { rel: "preload", href: `./${asset.fileName}`, as };
          if (as === "font") Object.assign(attrs, { type: "font/woff2", crossorigin: true });
          else attrs.fetchpriority = "high";
          return [{ tag: "link", attrs, injectTo: "head" as const }];
        });
      },
    },
  };
}

// Build values (store links, version numbers, settings-key suffix, SDK keys) live in config/.env,
// away from the settings asset (public/assets/.env), which ships inside the app as it stands.
export default defineConfig({
  plugins: [react(), preloadFirstScreen()],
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
