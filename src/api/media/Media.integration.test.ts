// The link pass against the stand-in's own file-link service, for the seeded workouts.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileSeed } from "../../../server/routes/fitnessContent";
import { globals } from "../../core/globals";
import { GatherData } from "../../session/GatherData";
import { type StandinHandle, startStandin } from "../../test/standinFetch";
import { getTrending } from "../fitness/Get_Trending";
import { Get_Links } from "./Get_Links";

let standin: StandinHandle;

beforeEach(async () => {
  standin = await startStandin();
  standin.install();
  const tokens = standin.signIn("9121234567");
  await GatherData.fillAccessToken(tokens.access_token);
  await GatherData.fillRefreshToken(tokens.refresh_token);
  globals.language = "English";
});

afterEach(async () => {
  await standin.close();
});

describe("the link pass against the stand-in", () => {
  it("gives every seeded workout the links of its own files, in two queries", async () => {
    // The seed ids are looked up here because the pass overwrites the id fields of the returned
    // workouts with links.
    const seeded = new Map(
      standin.ctx.state
        .collection<{ id: number; videoCoverImageId: string; videoId: string }>("workouts")
        .map((w) => [w.id, w]),
    );
    const files = standin.ctx.state.collection<FileSeed>("files");
    // The type is compared as well, so an id shared by a picture and a video finds the right one.
    const fileFor = (id: string, type: string) =>
      files.find((f) => f.type === type && (f.id === id || f.relationId === id));

    const model = await getTrending();
    const workouts = model.workouts ?? [];
    expect(workouts.length).toBeGreaterThan(0);
    for (const w of workouts) {
      const seed = seeded.get(w.id!)!;
      const cover = fileFor(seed.videoCoverImageId, "IMAGE");
      const video = fileFor(seed.videoId, "VIDEO");
      // A seed without its file makes the left side undefined, which fails toBe(true) instead of
      // passing unnoticed.
      expect(cover?.path && w.videoCoverImageId?.endsWith(cover.path)).toBe(true);
      expect(video?.hlsPath && w.videoId?.endsWith(video.hlsPath)).toBe(true);
      expect(w.videoCoverImageId).toMatch(/^https:\/\//);
    }
    expect(standin.requests().filter((r) => r.path === "/graphql")).toHaveLength(2);
  });

  it("keeps an id holding a quote and an operator one value: it finds no file", async () => {
    // With the quotes unescaped, the filter would read id=="nope" || type=="IMAGE" &&
    // type=="IMAGE" and match by type alone. An empty list, unlike undefined, also shows that the
    // query itself succeeded.
    const any = await Get_Links.postLinkId(['nope" || type=="IMAGE'], "IMAGE");
    expect(any?.data?.fileQueries?.getFileListQuery?.listDto?.items).toEqual([]);
  });
});
