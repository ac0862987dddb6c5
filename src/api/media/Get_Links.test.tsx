import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Fault } from "../../../server/state";
import { makeContext, Navigator, rootNavigator } from "../../core/Navigator";
import { setSettingsForTest } from "../../session/settingsAsset";
import { TEST_SETTINGS } from "../../test/settings";
import { appHeaders, fault, headerOf, releaseHeld, standinForTests } from "../../test/standinFetch";
import { fileReply, readFilter, standinFileService } from "../../test/standinFiles";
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
/**
 * The expected body is HEAD, the escaped expression, then TAIL. Each CRLF of the query becomes the
 * four characters \r\n, as JSON text carries it. HEAD ends with a space inside the open string and
 * TAIL begins with one, so an empty expression still leaves two spaces between the quotes.
 */
const HEAD = `{"query":"${QUERY.replace(/\r\n/g, "\\r\\n")}","variables":{"data":{"filterExpression":" `;
const TAIL = ' "}}}';

const standin = standinForTests({ signedIn: false });
const sent = () => standin().requests();
/**
 * The path is left out because serviceAnswers fixes it to /graphql.
 */
type Odd = Omit<Fault, "path" | "count">;
/** The file service's next answer, odd (the fault control). */
const serviceAnswers = (f: Odd) => fault(standin(), { path: "/graphql", ...f });
/** Lets the held upload go on and waits for its outcome. */
const answered = <T,>(done: Promise<T>) =>
  act(() => {
    // The release happens inside act so that the React updates it sets off, such as the dialog
    // closing, are applied before the caller looks at the stack.
    releaseHeld(standin());
    return done;
  });

describe("Get_Links.postLinkId request", () => {
  it("posts to the service address with one header, the body byte for byte", async () => {
    await Get_Links.postLinkId(["12", undefined, "a7c3"], "IMAGE");
    expect(sent()).toHaveLength(1);
    const [req] = sent();
    expect([headerOf(req, "host"), req.path]).toEqual(["files.test", "/graphql"]);
    expect(req.method).toBe("POST");
    expect(appHeaders(req)).toEqual([["content-type", "application/json"]]);
    // Guards the expected text itself: an accidental edit to the query or its line ends changes
    // this byte count.
    expect(Buffer.byteLength(HEAD)).toBe(414);
    expect(req.body).toBe(
      `${HEAD} relationid==\\"12\\" && type==\\"IMAGE\\" || id==\\"a7c3\\" && type==\\"IMAGE\\"${TAIL}`,
    );
  });

  // Ids that pass isNumeric are matched on relationid, trimmed, so " 42 " gives relationid=="42";
  // other ids are matched on id. Null and undefined are dropped before joining, so no stray ||
  // remains. With no ids left the request still goes out, with an empty expression. Only the exact
  // text "IMAGE" asks for images.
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
    await Get_Links.postLinkId(ids, type);
    // JSON.stringify adds the escapes, and slice removes its outer quotes, since HEAD and TAIL
    // already supply them.
    expect(sent()[0].body).toBe(`${HEAD}${JSON.stringify(expression).slice(1, -1)}${TAIL}`);
  });

  it("escapes quotes and backslashes in an id, so it stays one value of one term", async () => {
    const hostile = 'x" || id=="y';
    // The service holds a file named "y": a term that escaped its value would find it.
    standinFileService(standin(), { image: [{ id: "y", url: "https://f/y.jpg" }] });
    const model = await Get_Links.postLinkId([hostile, "a\\", "ok"], "IMAGE");
    expect(model?.data?.fileQueries?.getFileListQuery?.listDto?.items).toEqual([]);
    // Parsing removes the JSON layer, leaving only the escapes that belong to the filter language.
    const expression: string = JSON.parse(String(sent()[0].body)).variables.data.filterExpression;
    expect(expression).toBe(
      '  id=="x\\" || id==\\"y" && type=="IMAGE" || id=="a\\\\" && type=="IMAGE" || id=="ok" && type=="IMAGE" ',
    );
    // Reading the filter back must give the original ids. The id a\ is the telling case: were its
    // backslash not doubled, it would escape the closing quote and the value would run on into the
    // next term.
    expect(readFilter(expression).ids).toEqual([hostile, "a\\", "ok"]);
  });
});

// Numeric means a whole number within the signed 64-bit range, so 9223372036854775807 passes and
// one more fails. A sign, outer spaces and a 0x prefix are accepted; blank or absent input is not.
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

  // A null second entry means the file service answers by itself from its stored item.
  it.each<[string, Odd | null]>([
    ["200", null],
    ["201", { status: 201, body: fileReply([item]) }],
  ])("reads a %s reply", async (_s, odd) => {
    standinFileService(standin(), { image: [item] });
    if (odd) serviceAnswers(odd);
    const model = await Get_Links.postLinkId(["a7c3"], "IMAGE");
    expect(model?.data?.fileQueries?.getFileListQuery?.listDto?.items).toEqual([
      expect.objectContaining(item),
    ]);
  });

  // Every failure resolves to undefined rather than rejecting. The 500 row carries a valid body,
  // so the status alone must rule it out. One field of the wrong type discards the whole reply:
  // duration 3 is read, 12.5 is not.
  it.each<[string, Odd]>([
    ["status 204", { status: 204 }],
    ["status 500 with a readable body", { status: 500, body: fileReply([item]) }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a JSON array", { status: 200, body: "[]" }],
    ["a duration with a fraction", { status: 200, body: fileReply([{ ...item, duration: 12.5 }]) }],
    ["a numeric relationId", { status: 200, body: fileReply([{ ...item, relationId: 7 }]) }],
    ["a broken connection", { drop: true }],
  ])("gives no result for %s", async (_n, odd) => {
    serviceAnswers(odd);
    await expect(Get_Links.postLinkId(["a7c3"], "IMAGE")).resolves.toBeUndefined();
  });

  // Callers can tell three outcomes apart: undefined for a failed call, a model without data for
  // GraphQL errors, and a listDto without items, which differs from one whose items is [].
  it("reads GraphQL errors as a reply without data, and keeps a missing list apart from an empty one", async () => {
    serviceAnswers({ status: 200, body: { errors: [{ message: "boom" }] } });
    expect(await Get_Links.postLinkId(["a"], "IMAGE")).toEqual({});
    serviceAnswers({ status: 200, body: { data: { fileQueries: { getFileListQuery: { listDto: {} } } } } });
    expect(
      (await Get_Links.postLinkId(["a"], "IMAGE"))?.data?.fileQueries?.getFileListQuery?.listDto,
    ).toEqual({});
  });

  it("sends nothing and gives no result without the service address", async () => {
    const { graphServer_dev: _, ...rest } = TEST_SETTINGS;
    setSettingsForTest(rest);
    await expect(Get_Links.postLinkId(["a"], "IMAGE")).resolves.toBeUndefined();
    expect(sent()).toHaveLength(0);
  });
});

describe("Get_Links.uploadUserPhoto", () => {
  function mountPage() {
    render(<Navigator initial={<div>profile</div>} initialOptions={{ name: "Profile" }} />);
    const nav = rootNavigator()!;
    return {
      context: makeContext(nav, nav.stack[0], null),
      // A function, so that each call reads the stack as it is at that moment, before or after the
      // dialog.
      names: () => nav.stack.map((r) => r.options.name),
    };
  }

  it("sends the mutation with the picture, with the loading dialog open until the reply", async () => {
    const { context, names } = mountPage();
    // Holding the reply keeps the upload pending, which makes the open dialog observable. Awaiting
    // the upload before the release would never finish.
    serviceAnswers({ hold: true });
    // The first bytes of a JPEG picture: enough for the service to store it.
    const done = Get_Links.uploadUserPhoto('my "cat".png', 13, "/9j/4EpGSUYgZGVtbw==", context);
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(names()).toEqual(["Profile", "LoadingDialog"]);
    const result = await answered(done);
    expect(names()).toEqual(["Profile"]);

    expect([headerOf(sent()[0], "host"), sent()[0].path]).toEqual(["files.test", "/graphql"]);
    expect(appHeaders(sent()[0])).toEqual([["content-type", "application/json"]]);
    // Joined with the escaped form of CRLF, as it stands in the body. Unlike the lookup query,
    // this text has no line end after its last brace.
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
    // The extension sent is JPG although the name ends in .png. The size is the caller's argument,
    // here the 13 bytes that the base64 text stands for.
    expect(sent()[0].body).toBe(
      `{"query":"${mutation}","variables":{"data":{"dto":{"entityType":"User","type":"IMAGE",` +
        `"name":"my \\"cat\\".png","extension":"JPG","size":13,"binary":"/9j/4EpGSUYgZGVtbw=="}}}}`,
    );

    // The stored picture's link and id, as the service gives them.
    expect(result).toEqual({
      data: {
        fileMutations: {
          uploadInSignup: {
            listDto: { items: [{ url: expect.stringMatching(/^https:/), id: expect.any(String) }] },
          },
        },
      },
    });
  });

  it.each<[string, Odd]>([
    ["status 500", { status: 500, body: "{}" }],
    ["a broken connection", { drop: true }],
    ["an unreadable body", { status: 200, body: "oops" }],
  ])("gives no result for %s, closes the dialog and leaves the page", async (_n, odd) => {
    const { context, names } = mountPage();
    serviceAnswers({ hold: true, ...odd });
    const done = Get_Links.uploadUserPhoto("a.jpg", 1, "AA==", context);
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // Seeing the dialog open first gives the later check its meaning. Afterwards exactly one entry
    // must be gone: a second pop would take Profile too.
    expect(names()).toEqual(["Profile", "LoadingDialog"]);
    const result = await answered(done);
    expect(result).toBeUndefined();
    expect(names()).toEqual(["Profile"]);
  });

  // Passing the fifth argument switches the dialog off. The reply is a failure here, so the last
  // check also shows that the closing step does not pop the page when no dialog was opened.
  it("a caller that follows the progress gets it instead of the blocking dialog", async () => {
    const { context, names } = mountPage();
    serviceAnswers({ hold: true, status: 500, body: "{}" });
    const shares: Array<number | null> = [];
    const done = Get_Links.uploadUserPhoto("a.jpg", 1, "AA==", context, (s) => shares.push(s));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(names()).toEqual(["Profile"]);
    // The test's transport tells no progress.
    expect(shares).toEqual([null]);
    await answered(done);
    expect(names()).toEqual(["Profile"]);
  });
});
