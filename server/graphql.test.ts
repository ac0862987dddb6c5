/*
 * Tests the GraphQL endpoint by injecting requests into freshly built apps, sending the query and
 * mutation texts that the app itself exports. A request goes from list or upload through post,
 * which returns the status and parsed JSON, and items then digs out the file list. The apps that
 * standin builds share one array, which is emptied after each test. The filter parser is also
 * called directly, and the last group compares the file records with the disk and checks how media
 * are served.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { FILE_LIST_QUERY, UPLOAD_MUTATION } from "../src/api/media/Get_Links";
import { GraphImageModel } from "../src/api/models/GraphImageModel";
import { GraphModel } from "../src/api/models/GraphModel";
import { buildStandin } from "./app";
import { signJwt } from "./jwt";
import { MEDIA_DIR } from "./routes/files";
import { matches, parseFilter } from "./routes/graphql";
import type { Collections } from "./state";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in tests
type Json = Record<string, any>;
/**
 * Filled by standin and replaced after each test; without the fresh array the next clean-up would
 * close the same apps again.
 */
let apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()));
  apps = [];
});
async function standin(seed?: Collections) {
  const s = await buildStandin({ testMode: true, seed });
  apps.push(s.app);
  return s;
}

// The documents exactly as the app writes them.
const LIST_QUERY = FILE_LIST_QUERY;
const UPLOAD = UPLOAD_MUTATION;

/** The app's filter: one term per id, ids escaped inside their quotes. */
function expression(ids: string[], type: "IMAGE" | "VIDEO") {
  // The type is repeated for each id because && binds tighter than ||. For "12" and "a7c3" with
  // IMAGE the result is: relationid=="12" && type=="IMAGE" || id=="a7c3" && type=="IMAGE". An
  // empty list gives an empty string.
  return ids
    .map((id) => {
      // A whole number, with optional sign and surrounding spaces, is looked up as relationid,
      // anything else as id. So "12" reaches the record f-12, whose own id is different.
      const field = /^\s*[+-]?\d+\s*$/.test(id) ? "relationid" : "id";
      // Puts a backslash before each quote and backslash, so that neither can end the quoted value
      // early; back\slash goes out as back\\slash.
      return ` ${field}=="${id.replace(/["\\]/g, "\\$&")}" && type=="${type}"`;
    })
    .join(" ||");
}

/**
 * A string body is sent untouched, which lets a test send something other than JSON; other bodies
 * are serialised first.
 */
async function post(app: FastifyInstance, body: unknown, contentType = "application/json") {
  const r = await app.inject({
    method: "POST",
    url: "/graphql",
    headers: { "content-type": contentType },
    payload: typeof body === "string" ? body : JSON.stringify(body),
  });
  // The reply is parsed whatever its status, so a reply that is not JSON throws here, before the
  // test's own expectations.
  return { status: r.statusCode, json: JSON.parse(r.body) as Json };
}
const list = (app: FastifyInstance, filterExpression: string, query = LIST_QUERY) =>
  post(app, { query, variables: { data: { filterExpression } } });
/**
 * Throws when a level on the way is null, so tests that expect an error read the reply themselves.
 */
const items = (r: { json: Json }) => r.json.data.fileQueries.getFileListQuery.listDto.items as Array<Json>;

/**
 * f-12 and v-12 share relationId 12, so only the type can tell them apart. The last two ids
 * contain a quote with an operator and a backslash, to put the escaping to the test.
 */
const FILES = {
  files: [
    { id: "a7c3", type: "IMAGE", name: "a.jpg", extension: "jpg", path: "/media/images/workout-1.jpg" },
    { id: "f-12", relationId: "12", type: "IMAGE", path: "/media/images/workout-2.jpg" },
    {
      id: "v-12",
      relationId: "12",
      type: "VIDEO",
      duration: 10,
      path: "/media/video/clip.mp4",
      hlsPath: "/media/video/workout/index.m3u8",
    },
    { id: 'odd" || type=="IMAGE', type: "IMAGE", path: "/media/images/workout-3.jpg" },
    { id: "back\\slash", type: "IMAGE", path: "/media/images/workout-4.jpg" },
  ],
};

describe("file list query", () => {
  it("finds files by id or relationId and kind, and reads as the app's GraphModel", async () => {
    const { app } = await standin(FILES);
    const r = await list(app, ` ${expression(["12", "a7c3"], "IMAGE")} `);
    expect(r.status).toBe(200);
    expect(() => GraphModel.fromJson(r.json)).not.toThrow();
    // The order is that of the records, not of the ids asked for: 12 was named first, yet a7c3
    // leads.
    expect(items(r).map((i) => i.id)).toEqual(["a7c3", "f-12"]);
    // Compares the whole item: fields that the record lacks must come as null, not be left out,
    // and the path must have become an absolute link.
    expect(items(r)[1]).toEqual({
      id: "f-12",
      entityId: null,
      relationId: "12",
      name: null,
      duration: null,
      extension: null,
      url: "https://127.0.0.1:8443/media/images/workout-2.jpg",
      arvanVodHlsUrl: null,
    });
    const video = items(await list(app, ` ${expression(["12"], "VIDEO")} `));
    expect(video).toMatchObject([
      { id: "v-12", duration: 10, arvanVodHlsUrl: "https://127.0.0.1:8443/media/video/workout/index.m3u8" },
    ]);
  });

  it("answers only the fields asked for, under their aliases", async () => {
    const { app } = await standin(FILES);
    const q = `query ($data: InputQueryFilter_FileReadDto) { fileQueries { getFileListQuery(filter: $data) { listDto { items { link: url id } } } } }`;
    // toEqual also fails on surplus fields, so this proves that nothing beyond link and id is
    // sent.
    expect(items(await list(app, ' id=="a7c3" ', q))).toEqual([
      { link: "https://127.0.0.1:8443/media/images/workout-1.jpg", id: "a7c3" },
    ]);
  });

  // Were its quote to end the value, the first id would read as id=="odd" || type=="IMAGE" and
  // bring back all four pictures instead of one.
  it.each([
    ["a quote and an operator", 'odd" || type=="IMAGE', ['odd" || type=="IMAGE']],
    ["a backslash", "back\\slash", ["back\\slash"]],
    ["an id that only looks like another term", 'a7c3" && type=="VIDEO', []],
  ])("keeps an escaped id holding %s as one value", async (_what, id, expected) => {
    const { app } = await standin(FILES);
    expect(items(await list(app, ` ${expression([id], "IMAGE")} `)).map((i) => i.id)).toEqual(expected);
  });

  it("gives no files for an empty expression, as the app sends for a list of absent ids", async () => {
    const { app } = await standin(FILES);
    // An empty id list gives an empty expression, and the usual space on either side makes it
    // these two spaces. It must match nothing rather than everything.
    expect(items(await list(app, "  "))).toEqual([]);
  });

  it.each([
    ["an unescaped quote", ' id=="a"7c3" '],
    ["an unknown field", ' colour=="red" '],
    ["a missing value", ' id== && type=="IMAGE" '],
    ["an unclosed parenthesis", ' (id=="a7c3" '],
    ["a trailing operator", ' id=="a7c3" || '],
  ])("answers a filter with %s by an error and no items", async (_what, expr) => {
    const { app } = await standin(FILES);
    const r = await list(app, expr);
    // A bad filter fails while the query runs, so the status stays 200: the error names the
    // field's path and only that field becomes null.
    expect(r.status).toBe(200);
    expect(r.json.errors[0].path).toEqual(["fileQueries", "getFileListQuery"]);
    expect(r.json.data.fileQueries.getFileListQuery).toBeNull();
  });

  it("evaluates && before ||, with parentheses and negation", () => {
    const file = { id: "x", relationid: "7", type: "VIDEO", name: null, extension: null, entityid: null };
    // The first two cases differ only in parentheses. Without them, false && true || true is true;
    // with them, false && (true || true) is false. The last two show that the case of a field name
    // does not matter, while spaces inside a value do.
    const cases: Array<[string, boolean]> = [
      [' id=="y" && type=="VIDEO" || relationid=="7" ', true],
      [' id=="y" && (type=="VIDEO" || relationid=="7") ', false],
      [' !(type=="IMAGE") && name!="z" ', true],
      [' RelationId=="7" ', true],
      [' relationid==" 7 " ', false],
    ];
    // The expression is passed as the message, so that a failure names the case within the loop.
    for (const [expr, want] of cases) expect(matches(parseFilter(expr), file), expr).toBe(want);
  });

  // The first three rows alter the app's own query by text replacement. If that query no longer
  // contained the replaced text, it would go out unchanged and the row would fail.
  it.each([
    ["a field the type does not have", LIST_QUERY.replace("extension", "size"), /Cannot query field "size"/],
    [
      "an undeclared variable",
      LIST_QUERY.replace("($data: InputQueryFilter_FileReadDto) ", ""),
      /not defined/,
    ],
    [
      "a variable of another type",
      LIST_QUERY.replace("InputQueryFilter_FileReadDto", "String"),
      /expecting type/,
    ],
    ["a fragment", "query { ...F }", /Fragments are not supported/],
    ["broken syntax", "query { fileQueries { ", /Syntax Error/],
  ])("refuses a document with %s before running it", async (_what, query, message) => {
    const { app } = await standin(FILES);
    const r = await list(app, ' id=="a7c3" ', query);
    expect(r.status).toBe(200);
    // Absent data, as opposed to a null field inside it, shows that the document was turned down
    // before any of it ran.
    expect(r.json.data).toBeUndefined();
    expect(r.json.errors[0].message).toMatch(message);
  });

  it("refuses a body that is not a GraphQL request", async () => {
    const { app } = await standin(FILES);
    // The content type is refused with 415; the two JSON bodies below get 400, one for lacking a
    // query and one because its variables are an array.
    expect((await post(app, "query=x", "application/x-www-form-urlencoded")).status).toBe(415);
    expect((await post(app, { variables: {} })).status).toBe(400);
    expect((await post(app, { query: LIST_QUERY, variables: [] })).status).toBe(400);
  });
});

describe("avatar upload", () => {
  const PNG = readFileSync(join(MEDIA_DIR, "images", "badge-1.png"));
  // The given fields are spread last and so override the valid defaults. The size counts the
  // decoded bytes, not the Base64 text.
  const upload = (app: FastifyInstance, dto: Record<string, unknown>) =>
    post(app, {
      query: UPLOAD,
      variables: {
        data: {
          dto: {
            entityType: "User",
            type: "IMAGE",
            name: 'my "face".jpg',
            extension: "JPG",
            size: PNG.length,
            binary: PNG.toString("base64"),
            ...dto,
          },
        },
      },
    });

  it("stores the picture, serves it at its link, finds it by id and lets the member take it as avatar", async () => {
    const { app } = await standin();
    const r = await upload(app, {});
    expect(r.json.errors).toBeUndefined();
    const model = GraphImageModel.fromJson(r.json);
    const item = model.data?.fileMutations?.uploadInSignup?.listDto?.items?.[0];
    // Name and extension claim a JPEG, but the bytes are a PNG, and the link must end in .png.
    expect(item?.url).toMatch(/^https:\/\/127\.0\.0\.1:8443\/media\/uploads\/[0-9a-f-]+\.png$/);

    // Only the path is used, since inject hands the request to the app directly and nothing
    // listens at the link's host.
    const file = await app.inject({ url: new URL(item?.url as string).pathname });
    expect(file.headers["content-type"]).toBe("image/png");
    expect(file.rawPayload.equals(PNG)).toBe(true);

    // This searches by id only because the new id is not a plain whole number; otherwise
    // expression would choose relationid.
    const found = items(await list(app, ` ${expression([item?.id as string], "IMAGE")} `));
    expect(found).toMatchObject([{ id: item?.id, url: item?.url }]);

    // JWT times are in seconds, hence the division. The token lasts 60 seconds and verifies
    // because the app runs in the same process and so shares the signing key.
    const now = Math.floor(Date.now() / 1000);
    const auth = `Bearer ${signJwt({ sub: "m", phone: "1", iat: now, exp: now + 60, jti: "j" })}`;
    const set = await app.inject({
      method: "POST",
      url: "/api/v1/users/user/info/avatar",
      headers: { authorization: auth, "content-type": "application/json" },
      payload: { profileImageId: item?.id },
    });
    expect(set.json()).toMatchObject({ statusCode: 200, user: { avatar: { url: item?.url } } });
    const info = await app.inject({ url: "/api/v1/users/user/info", headers: { authorization: auth } });
    expect(info.json().user.profileImageId).toBe(item?.id);
  });

  // Each row spoils one thing. The script text is exactly 25 bytes long, so its size is right and
  // the refusal must come from the content.
  it.each([
    ["a size that does not match the picture", { size: 10 }, /size/],
    [
      "bytes that are no picture",
      { binary: Buffer.from("<script>alert(1)</script>").toString("base64"), size: 25 },
      /not a JPEG/,
    ],
    ["text that is not Base64", { binary: "@@@@" }, /Base64/],
    ["a video", { type: "VIDEO" }, /type/],
  ])("refuses an upload with %s", async (_what, dto, message) => {
    const { app } = await standin();
    const r = await upload(app, dto);
    expect(r.json.errors[0].message).toMatch(message);
    expect(r.json.data.fileMutations.uploadInSignup).toBeNull();
  });
});

describe("media files", () => {
  it("has every file that the file records name", async () => {
    const { ctx } = await standin();
    const paths = ctx.state
      .collection<{ path?: string; hlsPath?: string }>("files")
      .flatMap((f) => [f.path, f.hlsPath])
      .filter((p): p is string => !!p);
    // Maps a link path to the disk: /media/video/clip.mp4 becomes video/clip.mp4 under MEDIA_DIR.
    // Comparing the list itself with an empty one makes a failure print the missing paths.
    const missing = paths.filter((p) => !existsSync(join(MEDIA_DIR, p.replace(/^\/media\//, ""))));
    expect(missing).toEqual([]);
  });

  it("serves the stream, its segments and pictures with their types, and not the script beside them", async () => {
    const { app } = await standin();
    const playlist = await app.inject({ url: "/media/video/workout/index.m3u8" });
    expect(playlist.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    // Takes the first playlist line that names a segment, with either kind of line ending; the
    // name is relative to the playlist's folder.
    const segment = playlist.body.split(/\r?\n/).find((l) => l.endsWith(".ts"));
    const ts = await app.inject({ url: `/media/video/workout/${segment}` });
    expect([ts.statusCode, ts.headers["content-type"]]).toEqual([200, "video/mp2t"]);
    const clip = await app.inject({ url: "/media/video/clip.mp4", headers: { range: "bytes=0-99" } });
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered as partial content
    // with 206.
    expect([clip.statusCode, clip.rawPayload.length]).toEqual([206, 100]);
    expect((await app.inject({ url: "/media/audio/track-1.mp3" })).headers["content-type"]).toBe(
      "audio/mpeg",
    );
    expect((await app.inject({ url: "/media/make-media.sh" })).statusCode).toBe(404);
    // The encoded slash would lead out of the media folder once decoded; any error status will do
    // here.
    expect((await app.inject({ url: "/media/..%2Fmain.ts" })).statusCode).toBeGreaterThanOrEqual(400);
    expect((await app.inject({ url: "/media/uploads/nothing.png" })).statusCode).toBe(404);
  });
});
