import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeContext, Navigator, rootNavigator } from "../../core/Navigator";
import { setSettingsForTest } from "../../session/settingsAsset";
import { fileReply, readFilter } from "../../test/fakeFileService";
import { connectionRefused, fakeTransport, reply } from "../../test/fakeTransport";
import { TEST_SETTINGS } from "../../test/settings";
import { Get_Links } from "./Get_Links";

// The document written out by hand, so that a change to the one in the code shows here.
const QUERY =
  "query ($data: InputQueryFilter_FileReadDto) {\r\n" +
  "  fileQueries {\r\n" +
  "    getFileListQuery(filter: $data) {\r\n" +
  "      listDto {\r\n" +
  "        items {\r\n" +
  "          id\r\n" +
  "          entityId\r\n" +
  "          relationId\r\n" +
  "          name\r\n" +
  "          duration\r\n" +
  "          extension\r\n" +
  "          url\r\n" +
  "        arvanVodHlsUrl\r\n" +
  "        }\r\n" +
  "      }\r\n" +
  "    }\r\n" +
  "  }\r\n" +
  "}\r\n";
const HEAD = `{"query":"${QUERY.replace(/\r\n/g, "\\r\\n")}","variables":{"data":{"filterExpression":" `;
const TAIL = ' "}}}';

function capture() {
  return fakeTransport(() => reply(200, fileReply([])));
}

describe("Get_Links.postLinkId request", () => {
  it("posts to the service address with one header, the body byte for byte", async () => {
    const t = capture();
    await Get_Links.postLinkId(["12", undefined, "a7c3"], "IMAGE");
    expect(t.sent).toHaveLength(1);
    const [req] = t.sent;
    expect(req.url).toBe("https://files.test/graphql");
    expect(req.method).toBe("POST");
    expect(req.headers).toEqual([["Content-Type", "application/json"]]);
    expect(Buffer.byteLength(HEAD)).toBe(414);
    expect(req.body).toBe(
      `${HEAD} relationid==\\"12\\" && type==\\"IMAGE\\" || id==\\"a7c3\\" && type==\\"IMAGE\\"${TAIL}`,
    );
  });

  it.each([
    [
      "text ids",
      ["a7c3", "0b1e-9f"],
      "VIDEO",
      ' id=="a7c3" && type=="VIDEO" || id=="0b1e-9f" && type=="VIDEO"',
    ],
    [
      "numeric ids",
      ["-5", " 42 "],
      "IMAGE",
      ' relationid=="-5" && type=="IMAGE" || relationid=="42" && type=="IMAGE"',
    ],
    [
      "mixed, absent ids leave no trace",
      [null, "7", undefined, "x1", null],
      "IMAGE",
      ' relationid=="7" && type=="IMAGE" || id=="x1" && type=="IMAGE"',
    ],
    ["ids all absent", [undefined, null], "IMAGE", ""],
    ["no ids", [], "VIDEO", ""],
    ["a type other than IMAGE asks for videos", ["a"], "image", ' id=="a" && type=="VIDEO"'],
  ])("%s", async (_name, ids, type, expression) => {
    const t = capture();
    await Get_Links.postLinkId(ids, type);
    expect(t.sent[0].body).toBe(`${HEAD}${JSON.stringify(expression).slice(1, -1)}${TAIL}`);
  });

  it("escapes quotes and backslashes in an id, so it stays one value of one term", async () => {
    const t = capture();
    const hostile = 'x" || id=="y';
    await Get_Links.postLinkId([hostile, "a\\", "ok"], "IMAGE");
    const expression: string = JSON.parse(String(t.sent[0].body)).variables.data.filterExpression;
    expect(expression).toBe(
      '  id=="x\\" || id==\\"y" && type=="IMAGE" || id=="a\\\\" && type=="IMAGE" || id=="ok" && type=="IMAGE" ',
    );
    expect(readFilter(expression).ids).toEqual([hostile, "a\\", "ok"]);
  });
});

describe("Get_Links.isNumeric", () => {
  it.each([
    ["12", true],
    ["-5", true],
    ["+7", true],
    [" 42 ", true],
    ["0x1F", true],
    ["9223372036854775807", true],
    ["-9223372036854775808", true],
    ["9223372036854775808", false],
    ["a7c3", false],
    ["12a", false],
    ["3f2504e0-4f89-11d3-9a0c-0305e82c3301", false],
    ["1.5", false],
    ["", false],
    ["  ", false],
    [undefined, false],
    [null, false],
  ])("%j → %s", (id, expected) => {
    expect(Get_Links.isNumeric(id)).toBe(expected);
  });
});

describe("Get_Links.postLinkId reply", () => {
  const item = { id: "a7c3", relationId: "12", duration: 3, url: "https://f/a.jpg" };

  it.each([
    ["200", () => reply(200, fileReply([item]))],
    ["201", () => reply(201, fileReply([item]))],
  ])("reads a %s reply", async (_s, answer) => {
    fakeTransport(answer);
    const model = await Get_Links.postLinkId(["a7c3"], "IMAGE");
    expect(model?.data?.fileQueries?.getFileListQuery?.listDto?.items).toEqual([item]);
  });

  it.each([
    ["status 204", () => reply(204)],
    ["status 500 with a readable body", () => reply(500, fileReply([item]))],
    ["a body that is not JSON", () => reply(200, "<html>")],
    ["a JSON array", () => reply(200, "[]")],
    ["a duration with a fraction", () => reply(200, fileReply([{ ...item, duration: 12.5 }]))],
    ["a numeric relationId", () => reply(200, fileReply([{ ...item, relationId: 7 }]))],
    ["a broken connection", () => connectionRefused()],
  ])("gives no result for %s", async (_n, answer) => {
    fakeTransport(answer);
    await expect(Get_Links.postLinkId(["a7c3"], "IMAGE")).resolves.toBeUndefined();
  });

  it("reads GraphQL errors as a reply without data, and keeps a missing list apart from an empty one", async () => {
    fakeTransport(() => reply(200, { errors: [{ message: "boom" }] }));
    expect(await Get_Links.postLinkId(["a"], "IMAGE")).toEqual({});
    fakeTransport(() => reply(200, { data: { fileQueries: { getFileListQuery: { listDto: {} } } } }));
    expect(
      (await Get_Links.postLinkId(["a"], "IMAGE"))?.data?.fileQueries?.getFileListQuery?.listDto,
    ).toEqual({});
  });

  it("sends nothing and gives no result without the service address", async () => {
    const { graphServer_dev: _, ...rest } = TEST_SETTINGS;
    setSettingsForTest(rest);
    const t = capture();
    await expect(Get_Links.postLinkId(["a"], "IMAGE")).resolves.toBeUndefined();
    expect(t.sent).toHaveLength(0);
  });
});

describe("Get_Links.uploadUserPhoto", () => {
  function mountPage() {
    render(<Navigator initial={<div>profile</div>} initialOptions={{ name: "Profile" }} />);
    const nav = rootNavigator()!;
    return {
      context: makeContext(nav, nav.stack[0], null),
      names: () => nav.stack.map((r) => r.options.name),
    };
  }

  it("sends the mutation with the picture, with the loading dialog open until the reply", async () => {
    const { context, names } = mountPage();
    let answer!: (r: Response) => void;
    const t = fakeTransport(() => new Promise<Response>((resolve) => (answer = resolve)));
    const done = Get_Links.uploadUserPhoto('my "cat".png', 1234, "AAEC/w==", context);
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(names()).toEqual(["Profile", "LoadingDialog"]);

    expect(t.sent[0].url).toBe("https://files.test/graphql");
    expect(t.sent[0].headers).toEqual([["Content-Type", "application/json"]]);
    const mutation = [
      " mutation($data:InputMutationData_FileReqDto){",
      "  fileMutations{",
      "    uploadInSignup(request:$data){",
      "      listDto{",
      "        items{",
      "          url",
      "          id",
      "        }",
      "      }",
      "    }",
      "  }",
      "}",
    ].join("\\r\\n");
    expect(t.sent[0].body).toBe(
      `{"query":"${mutation}","variables":{"data":{"dto":{"entityType":"User","type":"IMAGE",` +
        `"name":"my \\"cat\\".png","extension":"JPG","size":1234,"binary":"AAEC/w=="}}}}`,
    );

    const stored = {
      data: {
        fileMutations: { uploadInSignup: { listDto: { items: [{ url: "https://f/n.jpg", id: "n1" }] } } },
      },
    };
    const result = await act(() => {
      answer(reply(200, stored));
      return done;
    });
    expect(result).toEqual(stored);
    expect(names()).toEqual(["Profile"]);
  });

  it.each([
    ["status 500", () => reply(500, "{}")],
    ["a broken connection", () => connectionRefused()],
    ["an unreadable body", () => reply(200, "oops")],
  ])("gives no result for %s, closes the dialog and leaves the page", async (_n, answer) => {
    const { context, names } = mountPage();
    let during: unknown[] = [];
    fakeTransport(async () => {
      // Let the dialog open first, as it does while a real request runs.
      await new Promise((r) => setTimeout(r, 5));
      during = names();
      return answer();
    });
    const result = await act(() => Get_Links.uploadUserPhoto("a.jpg", 1, "AA==", context));
    expect(result).toBeUndefined();
    expect(during).toEqual(["Profile", "LoadingDialog"]);
    expect(names()).toEqual(["Profile"]);
  });

  it("a caller that follows the progress gets it instead of the blocking dialog", async () => {
    const { context, names } = mountPage();
    let answer!: (r: Response) => void;
    fakeTransport(() => new Promise<Response>((resolve) => (answer = resolve)));
    const shares: Array<number | null> = [];
    const done = Get_Links.uploadUserPhoto("a.jpg", 1, "AA==", context, (s) => shares.push(s));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(names()).toEqual(["Profile"]);
    // The test's transport tells no progress.
    expect(shares).toEqual([null]);
    await act(() => {
      answer(reply(500, "{}"));
      return done;
    });
    expect(names()).toEqual(["Profile"]);
  });
});
