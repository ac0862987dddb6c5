import { describe, expect, it } from "vitest";
import { fakeFileService, fileReply, readQuery } from "../../test/fakeFileService";
import { fakeTransport, reply } from "../../test/fakeTransport";
import { GraphCall } from "./GraphCall";

const items = (r: unknown) =>
  (r as { data?: { fileQueries?: { getFileListQuery?: { listDto?: { items?: unknown[] } } } } } | undefined)
    ?.data?.fileQueries?.getFileListQuery?.listDto?.items;

describe("GraphCall.getList", () => {
  it("sends the video query only after the image reply has arrived", async () => {
    let answerImages!: (r: Response) => void;
    const t = fakeTransport((req) =>
      readQuery(req).kind === "IMAGE"
        ? new Promise<Response>((resolve) => (answerImages = resolve))
        : reply(200, fileReply([{ id: "v" }])),
    );
    const pending = GraphCall.getList(["i"], ["v"]);
    await new Promise((r) => setTimeout(r, 10));
    expect(t.sent.map((r) => readQuery(r).kind)).toEqual(["IMAGE"]);

    answerImages(reply(200, fileReply([{ id: "i" }])));
    const result = await pending;
    expect(t.sent.map((r) => readQuery(r).kind)).toEqual(["IMAGE", "VIDEO"]);
    expect(result.map(items)).toEqual([[{ id: "i" }], [{ id: "v" }]]);
  });

  it.each([
    ["two empty lists: no request", [], [], []],
    ["image ids only: one entry", ["i"], [], ["IMAGE"]],
    ["video ids only: the single entry is the video reply", [], ["v"], ["VIDEO"]],
    ["absent ids count as entries", [undefined], [null], ["IMAGE", "VIDEO"]],
  ])("%s", async (_n, images, videos, kinds) => {
    const service = fakeFileService({ image: [{ id: "i" }], video: [{ id: "v" }] });
    const result = await GraphCall.getList(images, videos);
    // An all-absent filter names no kind; the order of the requests tells them apart.
    expect(service.sent).toHaveLength(kinds.length);
    expect(result).toHaveLength(kinds.length);
    if (kinds.length === 1) expect(items(result[0])).toEqual([{ id: kinds[0] === "IMAGE" ? "i" : "v" }]);
  });

  it("keeps a failed query in its place as an absent entry", async () => {
    fakeFileService({ image: 500, video: [{ id: "v" }] });
    const result = await GraphCall.getList(["i"], ["v"]);
    expect(result).toHaveLength(2);
    expect(result[0]).toBeUndefined();
    expect(items(result[1])).toEqual([{ id: "v" }]);
  });
});
