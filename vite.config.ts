import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import pxtorem from "postcss-pxtorem";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { serviceOrigins, withContentPolicy } from "./scripts/contentPolicy";

// What the app's first pages draw, asked for with its script instead of once it has run: the
// splash's logo. Their default font (Persian and Latin letters of "IRAN", for the dialogs the splash
// may show and the language chooser after a first start) is asked for by the start below through
// the page's own font faces: a preload link put in by a script is not taken up by the faces' loads,
// and the font came twice.
const PRELOADS: { source: string; as: "image" }[] = [
  { source: "src/assets/logo-vertical-white.png", as: "image" },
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
          const attrs = { rel: "preload", href: `./${asset.fileName}`, as, fetchpriority: "high" };
          return [{ tag: "link", attrs, injectTo: "head" as const }];
        });
      },
    },
  };
}

// The app's script runs once the page has painted its splash, logo and all. Run from the page's
// head, it could arrive while the stylesheet still held the first paint back, and then the splash
// waited for the script to be parsed and run. The splash's logo comes inside the page itself, so
// that it is in that paint, and the paint's own timing entry says when it is done (a frame's
// callbacks run before it is shown). A page that is not shown paints no frame, so it starts at
// once, and a paint that never comes holds the start back no more than 2 s.
// Its files wait in a template (inert: nothing in it is fetched) until then, and are asked for all
// at once (the script, the files it imports, the settings asset and the preloads of the pages it
// draws first, so that none waits for the one before): only the stylesheet stands before the
// first paint.
const START_AFTER_PAINT = (entry: string) =>
  `<script type="module">const start = () => {
  document.head.append(document.getElementById("start-files").content.cloneNode(true));
  document.fonts?.load('1em "IRAN"', "\\u0627a").catch(() => {});
  import(${JSON.stringify(entry)});
};
const painted = new Promise((done) => {
  try {
    new PerformanceObserver((list) => list.getEntriesByName("first-contentful-paint").length && done()).observe({ type: "paint", buffered: true });
  } catch {
    requestAnimationFrame(() => setTimeout(done, 0));
  }
});
if (document.visibilityState === "hidden" || !document.querySelector("#root > .boot img")) start();
else Promise.race([painted, new Promise((r) => setTimeout(r, 2000))]).then(start);</script>`;

function startAfterFirstPaint(): Plugin {
  return {
    name: "start-after-first-paint",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const entry = tag.exec(html);
        if (!entry) throw new Error("No entry script in index.html");
        const preloads = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
        const imported = [...html.matchAll(preloads)].map((m) => m[1]);
        const links = [entry[1], ...imported].map(
          (f) => `<link rel="modulepreload" crossorigin href="${f}">`,
        );
        const assetPreloads = /\s*(<link rel="preload" href="[^"]+" as="(?:image|fetch)"[^>]*>)/g;
        const later = [...html.matchAll(assetPreloads)].map((m) => m[1]);
        const template = `<template id="start-files">${[...links, ...later].join("")}</template>`;
        return html
          .replace(tag, "")
          .replace(preloads, "")
          .replace(assetPreloads, "")
          .replace("</body>", `  ${template}\n    ${START_AFTER_PAINT(entry[1])}\n  </body>`);
      },
    },
  };
}

// The boot splash's logo as the bytes of its own asset, so that the first paint needs no request.
// Done on the finished page: until then its address is a placeholder.
function inlineBootLogo(): Plugin {
  return {
    name: "inline-boot-logo",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") return;
      const boot = /(<div class="boot"><div><img src=")\.\/([^"]+\.png)(")/;
      const html = String(page.source);
      const logo = bundle[boot.exec(html)?.[2] ?? ""];
      if (logo?.type !== "asset") throw new Error("No boot logo in index.html");
      const data = `data:image/png;base64,${Buffer.from(logo.source).toString("base64")}`;
      page.source = html.replace(boot, `$1${data}$3`);
    },
  };
}

// Last of the page's changes, so that the hashes cover its inline scripts as they ship. The dev
// server gets none: its own inline scripts change as it runs.
function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const suffix = loadEnv("production", "config", "VITE_").VITE_SETTINGS_SUFFIX ?? "";
        const settings = readFileSync(new URL("./public/assets/.env", import.meta.url), "utf8");
        return withContentPolicy(html, serviceOrigins(settings, suffix));
      },
    },
  };
}

// The fitness home: its own files and every file of the app that it imports, found once from
// the module graph (outside packages keep their own shared chunks). What the language chooser
// needs is left out: a fresh start shows that page first, and must not wait for the home's code.
const SRC = fileURLToPath(new URL("./src/", import.meta.url));
const HOME_ENTRY = fileURLToPath(new URL("./src/catalogue/WorkOut.tsx", import.meta.url));
const FIRST_SCREEN = fileURLToPath(new URL("./src/app/LanguageSelector.tsx", import.meta.url));
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
const reached = new Map<string, Set<string>>();

/** The app's own files that the entry imports, directly or through others. */
function reachedFrom(entry: string, ctx: ModuleGraph): Set<string> {
  let found = reached.get(entry);
  if (!found) {
    found = new Set<string>();
    const queue = [entry];
    while (queue.length > 0) {
      const next = queue.pop()!;
      if (found.has(next) || !next.startsWith(SRC)) continue;
      found.add(next);
      queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
    }
    reached.set(entry, found);
  }
  return found;
}

function homeChunk(id: string, ctx: ModuleGraph) {
  return reachedFrom(HOME_ENTRY, ctx).has(id) && !reachedFrom(FIRST_SCREEN, ctx).has(id) ? "home" : null;
}

const CHOOSER = fileURLToPath(new URL("./src/app/AppChooser.tsx", import.meta.url));

/**
 * The branch chooser with the small files only it and the pages after it use (its list call, the
 * choice report, its banner), so the road to the home costs a few requests fewer.
 */
function chooserChunk(id: string, ctx: ModuleGraph) {
  return reachedFrom(CHOOSER, ctx).has(id) ? "AppChooser" : null;
}

/** The parts the language chooser shares with later pages (its buttons), in one small file. */
function firstScreenChunk(id: string, ctx: ModuleGraph) {
  return id !== FIRST_SCREEN && reachedFrom(FIRST_SCREEN, ctx).has(id) ? "first-screen" : null;
}

// Build values (store links, version numbers, settings-key suffix, SDK keys) live in config/.env,
// away from the settings asset (public/assets/.env), which ships inside the app as it stands.
export default defineConfig({
  plugins: [react(), preloadFirstScreen(), startAfterFirstPaint(), contentSecurityPolicy(), inlineBootLogo()],
  // Text sizes are rem of one root size, so they follow the member's font size (the browser's
  // setting, or the phone's font scale that start-up puts on the root). The stylesheets write them
  // in rem; a pixel text size that slips in is turned into rem here all the same. Widths and the
  // layout stay in pixels; a box that holds text grows with it by a min-height.
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 16, propList: ["font", "font-size", "line-height", "letter-spacing"] })],
    },
  },
  envDir: "config",
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every engine the es2022 build runs in (the Android WebView is Chromium) preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What start-up runs stays where it is: the first group takes it out of the others.
            { name: "start", tags: ["$initial"], priority: 2 },
            { name: firstScreenChunk, priority: 1 },
            // The fitness home in one file: its sections and cards, the shared parts they show, and
            // its calls and records, so the tab costs one request (preloaded by the branch chooser).
            { name: homeChunk, priority: 1 },
            { name: chooserChunk, priority: 0 },
          ],
        },
      },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  test: {
    globals: true,
    restoreMocks: true,
    // Room for a page's code to load while the whole suite runs in parallel on a busy machine.
    testTimeout: 15_000,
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
