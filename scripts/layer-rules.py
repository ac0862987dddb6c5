#!/usr/bin/env python3
"""Writes the layer rules of src/ into biome.json: each floor may import only the floors below it.

Run after changing the floor order below; the lint then fails on an import that goes up a floor
or across page areas.
"""
import json
import pathlib

FLOORS = [["platform"], ["core"], ["session"], ["api"], ["ui"],
          ["account", "catalogue", "playback", "intake", "diet"], ["app"]]
DEPTHS = 5  # folders below a floor's own folder that the rules reach

root = pathlib.Path(__file__).resolve().parent.parent
path = root / "biome.json"
config = json.loads(path.read_text())
def ours(o):
    return MARK_TEXT in json.dumps(o, ensure_ascii=False)


MARK_TEXT = "may import only the floors below it"
overrides = [o for o in config.get("overrides", []) if not ours(o)]
def rule(includes, group, name):
    return {
        "includes": includes + ["!**/*.test.*", "!**/*.testkit.*"],
        "linter": {"rules": {"style": {"noRestrictedImports": {"level": "error", "options": {
            "patterns": [{"group": group, "message":
                f"src/{name} " + MARK_TEXT + ": platform, core, session, api, ui, then the page areas "
                "(which never import each other), then app. Open another area's page by name "
                "(core/routes), or move what both need down a floor."}]}}}}},
    }


for i, floor in enumerate(FLOORS):
    above = [f for later in FLOORS[i + 1:] for f in later]
    for name in floor:
        forbidden = above + [f for f in floor if f != name]
        if not forbidden:
            continue
        # A path that climbs out of the file's folders straight into a forbidden floor. A folder of
        # this floor named like a forbidden one (api/diet) is reached by such a path from deeper
        # files: those names are matched by the file's depth instead.
        inner = {d.name for d in (root / "src" / name).rglob("*") if d.is_dir()}
        plain = [f for f in forbidden if f not in inner]
        clashing = [f for f in forbidden if f in inner]
        ups = ["../" * d for d in range(1, DEPTHS + 1)]
        overrides.append(rule(["src/" + name + "/**"], [up + f + tail for f in plain for up in ups for tail in ("", "/**")], name))
        for depth in range(1, DEPTHS + 1) if clashing else ():
            up = "../" * depth
            overrides.append(rule(["src/" + name + "/" + "*/" * (depth - 1) + "*"],
                                  [p for f in clashing for p in (up + f, up + f + "/**")], name))
config["overrides"] = overrides
path.write_text(json.dumps(config, indent=2, ensure_ascii=False) + "\n")
