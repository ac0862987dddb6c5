/*
 * Pins the text that the import rewriting puts out, character for character, for a single-line
 * import with a rename and for a multi-line one.
 */
import { describe, expect, it } from "vitest";
import { splitIconImports } from "./mdiPerIcon";

describe("splitIconImports", () => {
  it("turns one named import into one module per icon, renames kept", () => {
    const code = `import { mdiHeart, mdiMagnify as search } from "@mdi/js";\nimport x from "./x";`;
    expect(splitIconImports(code)).toBe(
      `import mdiHeart from "virtual:mdi-icon/mdiHeart";\nimport search from "virtual:mdi-icon/mdiMagnify";\nimport x from "./x";`,
    );
  });

  it("reads imports over several lines and leaves other code alone", () => {
    // The trailing comma leaves an empty name that must be dropped, and the string constant must
    // survive because it is no import.
    const code = `import {\n  mdiCheck,\n  mdiFire,\n} from '@mdi/js'\nconst s = "@mdi/js";`;
    expect(splitIconImports(code)).toBe(
      `import mdiCheck from "virtual:mdi-icon/mdiCheck";\nimport mdiFire from "virtual:mdi-icon/mdiFire";\nconst s = "@mdi/js";`,
    );
  });
});
