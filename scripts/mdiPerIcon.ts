// A build step that gives every Material Design icon a module of its own. @mdi/js is one module
// of thousands of exports, so in a build every icon that any page uses ends up in the chunk that
// holds that module, the start-up chunk; as modules of their own, icons load with the pages
// that draw them.

import type { Plugin } from "vite";

const PREFIX = "virtual:mdi-icon/";
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@mdi\/js["'];?/g;

/** The import statement rewritten as one default import per icon. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_all, names: string) =>
    names
      .split(",")
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const [icon, local = icon] = n.split(/\s+as\s+/).map((p) => p.trim());
        return `import ${local} from "${PREFIX}${icon}";`;
      })
      .join("\n"),
  );
}

export function mdiPerIcon(): Plugin {
  return {
    name: "mdi-per-icon",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const icons = (await import("@mdi/js")) as unknown as Record<string, unknown>;
      const path = icons[name];
      if (typeof path !== "string") this.error(`No icon ${name} in @mdi/js`);
      return `export default ${JSON.stringify(path)};`;
    },
    transform(code, id) {
      if (id.includes("node_modules") || !/\.[jt]sx?$/.test(id) || !code.includes("@mdi/js")) return null;
      return { code: splitIconImports(code), map: null };
    },
  };
}
