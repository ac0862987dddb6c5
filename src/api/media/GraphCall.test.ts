/*
 * Runs GraphCall.getList against a scripted file service and checks both sides of the call: the
 * queries the service recorded and the array that came back. Each case scripts its replies first,
 * then calls, then compares. Together they pin that the two queries run in sequence, that an empty
 * id list sends nothing, and that a failure holds its position.
 */
import { describe, expect, it } from "vitest";
import { fault, releaseHeld, standinForTests } from "../../test/standinFetch";
import { standinFileService } from "../../test/standinFiles";
import { GraphCall } from "./GraphCall";

const standin = standinForTests();
/**
 * Optional at each step, so a failed query's undefined entry reads as undefined instead of
 * throwing.
 */
const items = (r: unknown) =>
  (
    r as
      | { data?: { fileQueries?: { getFileListQuery?: { listDto?: { items?: { id: string }[] } } } } }
      | undefined
  )?.data?.fileQueries?.getFileListQuery?.listDto?.items;
const ids = (r: unknown) => items(r)?.map((f) => f.id);

describe("GraphCall.getList", () => {
  it("sends the video query only after the image reply has arrived", async () => {
    const service = standinFileService(standin(), { image: [{ id: "i" }], video: [{ id: "v" }] });
    fault(standin(), { path: "/graphql", hold: true });
    const pending = GraphCall.getList(["i"], ["v"]);
    // Gives a video query sent in parallel time to show up; counting at once could miss it.
    await new Promise((r) => setTimeout(r, 10));
    // One query on its way (a held request's body is read once it goes on).
    expect(service.sent()).toHaveLength(1);

    releaseHeld(standin());
    const result = await pending;
    expect(service.asked().map((q) => q.kind)).toEqual(["IMAGE", "VIDEO"]);
    expect(result.map(ids)).toEqual([["i"], ["v"]]);
  });

  it.each([
    ["two empty lists: no request", [], [], []],
    ["image ids only: one entry", ["i"], [], ["IMAGE"]],
    ["video ids only: the single entry is the video reply", [], ["v"], ["VIDEO"]],
    ["absent ids count as entries", [undefined], [null], ["IMAGE", "VIDEO"]],
  ])("%s", async (_n, images, videos, kinds) => {
    const service = standinFileService(standin(), { image: [{ id: "i" }], video: [{ id: "v" }] });
    const result = await GraphCall.getList(images, videos);
    // An all-absent filter names no kind; the order of the requests tells them apart.
    expect(service.sent()).toHaveLength(kinds.length);
    expect(result).toHaveLength(kinds.length);
    // With one entry, position no longer tells the kind: for ["v"] alone, result[0] is the video
    // reply.
    if (kinds.length === 1) expect(ids(result[0])).toEqual([kinds[0] === "IMAGE" ? "i" : "v"]);
  });

  it("keeps a failed query in its place as an absent entry", async () => {
    standinFileService(standin(), { image: 500, video: [{ id: "v" }] });
    const result = await GraphCall.getList(["i"], ["v"]);
    expect(result).toHaveLength(2);
    expect(result[0]).toBeUndefined();
    expect(ids(result[1])).toEqual(["v"]);
  });
});
