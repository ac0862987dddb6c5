#!/usr/bin/env python3
"""Writes the dependency check of src/ (.dependency-cruiser.json) from the floor table of
docs/ARCHITECTURE.md, the one list of the floors.

Each floor may import only the floors above it in that table; the page areas (one row of several
folders) never import each other; production code never imports tests, testkits or src/test/;
nothing imports src/main.tsx, the top; and no file reaches itself again through static imports.
The rules hold on resolved paths, so no spelling of a path ("../../src/ui/X", "./../ui/X",
"../core/../ui/X") gets round them. Run after changing the table; `npm run lint` runs the check.
"""
import json
import pathlib
import re
import subprocess

root = pathlib.Path(__file__).resolve().parent.parent
docs = (root / "docs" / "ARCHITECTURE.md").read_text()

# The rows of the floor table: the first cell names the floor's folders in backticks.
table = docs.split("## The floors of `src/`", 1)[1].split("\n## ", 1)[0]
FLOORS = []
for line in table.splitlines():
    cells = [c.strip() for c in line.strip().strip("|").split("|")]
    if len(cells) < 3:
        continue
    names = re.findall(r"`([a-z]+)/`", cells[0])
    if names:
        FLOORS.append(names)
if len(FLOORS) < 2:
    raise SystemExit("no floor table found in docs/ARCHITECTURE.md")

TESTS = r"(\.(test|testkit)\.[cm]?[jt]sx?$)|^src/test/"
MOVE_ON = ("Open another area's page by name (core/routes), show its part with RoutePart, "
           "or move what both need down a floor.")

def folders(names):
    return "^src/(" + "|".join(names) + ")/"

forbidden = []
for i, floor in enumerate(FLOORS):
    above = [f for later in FLOORS[i + 1:] for f in later]
    for name in floor:
        if above:
            forbidden.append({
                "name": f"floor-{name}",
                "comment": f"src/{name}/ imports only the floors below it: "
                           + ", ".join("/".join(f) for f in FLOORS[:i + 1]) + ". " + MOVE_ON,
                "severity": "error",
                "from": {"path": f"^src/{name}/", "pathNot": TESTS},
                "to": {"path": folders(above)},
            })
        others = [f for f in floor if f != name]
        if others:
            forbidden.append({
                "name": f"apart-{name}",
                "comment": f"The page areas never import each other: src/{name}/ imports none of "
                           + ", ".join(others) + ". " + MOVE_ON,
                "severity": "error",
                "from": {"path": f"^src/{name}/", "pathNot": TESTS},
                "to": {"path": folders(others)},
            })
forbidden += [
    {
        "name": "no-tests-in-production",
        "comment": "Production code never imports a test, a testkit or the shared fakes of src/test/.",
        "severity": "error",
        "from": {"path": "^src/", "pathNot": TESTS},
        "to": {"path": TESTS},
    },
    {
        "name": "main-on-top",
        "comment": "src/main.tsx starts the app: it stands above every floor, and nothing imports it.",
        "severity": "error",
        "from": {},
        "to": {"path": r"^src/main\.tsx$"},
    },
    {
        "name": "no-file-cycles",
        "comment": "No file reaches itself again through static imports. A dynamic import (the route "
                   "table's pages, the start-up chain's next page) loads on demand and may close a circle.",
        "severity": "error",
        "from": {},
        "to": {
            "circular": True,
            "dependencyTypesNot": ["dynamic-import"],
            "viaOnly": {"dependencyTypesNot": ["dynamic-import"]},
        },
    },
]

config = {
    "forbidden": forbidden,
    "options": {
        "tsPreCompilationDeps": True,
        "tsConfig": {"fileName": "tsconfig.json"},
        "doNotFollow": {"path": "node_modules"},
        "exclude": {"path": r"\.css$"},
    },
}
(root / ".dependency-cruiser.json").write_text(json.dumps(config, indent=2, ensure_ascii=False) + "\n")

# The floor rules used to be Biome's, on literal path prefixes; they now live in the check above.
biome = root / "biome.json"
settings = json.loads(biome.read_text())
MARK = "may import only the floors below it"
kept = [o for o in settings.get("overrides", []) if MARK not in json.dumps(o, ensure_ascii=False)]
if kept != settings.get("overrides", []):
    settings["overrides"] = kept
    biome.write_text(json.dumps(settings, indent=2, ensure_ascii=False) + "\n")

# In the layout Biome's format check wants.
subprocess.run(["npx", "biome", "format", "--write", ".dependency-cruiser.json", "biome.json"], cwd=root,
               check=True, capture_output=True)
