// The file-link service (GraphQL over HTTPS, no token): the file list query, which turns file ids
// into links by a filter expression, and the avatar upload mutation. It reads the document with a
// small GraphQL parser (one operation of plain fields, arguments and variables; no fragments or
// directives), checks it against the service's schema, and answers only the fields asked for.

import { randomUUID } from "node:crypto";
import type { FastifyReply } from "fastify";
import { z } from "zod";
import type { RouteModule, StandinContext } from "../context";
import { memberStore } from "../memberData";
import type { FileSeed } from "./fitnessContent";
import { link } from "./wire";

/**
 * Marks a problem in the document text itself. The route catches this class around parseGraphQL
 * and answers GRAPHQL_PARSE_FAILED; an error of another class is rethrown there.
 */
class GraphQLSyntaxError extends Error {}

// ---------------------------------------------------------------- GraphQL documents

type Tok = { kind: "punct" | "name" | "string" | "number" | "eof"; value: string; pos: number };

/**
 * Splits the document into tokens for parseGraphQL in one pass, with i as the next unread
 * character. Each token keeps its offset from 0, which the parser puts into its messages. Each
 * branch has to move i forward or throw, otherwise the loop would not end.
 */
function lexGraphQL(src: string): Tok[] {
  const out: Tok[] = [];
  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    // Commas are dropped together with the blanks, as GraphQL treats them as insignificant. The
    // parser therefore has no comma handling: "[1, 2]" and "[1 2]" give the same tokens.
    if (ch === " " || ch === "\t" || ch === "\n" || ch === "\r" || ch === "," || ch === "\uFEFF") {
      i++;
    } else if (ch === "#") {
      while (i < src.length && src[i] !== "\n" && src[i] !== "\r") i++;
    } else if ("!$():=@[]{}|&".includes(ch)) {
      out.push({ kind: "punct", value: ch, pos: i++ });
    } else if (src.startsWith("...", i)) {
      // The spread is made a token although fragments are refused, so that selectionSet can name
      // the unsupported feature instead of the lexer complaining about a dot.
      out.push({ kind: "punct", value: "...", pos: i });
      i += 3;
    } else if (/[_A-Za-z]/.test(ch)) {
      const start = i;
      while (i < src.length && /[_0-9A-Za-z]/.test(src[i])) i++;
      out.push({ kind: "name", value: src.slice(start, i), pos: start });
    } else if (/[-0-9]/.test(ch)) {
      const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(src.slice(i));
      if (!m) throw new GraphQLSyntaxError(`Syntax Error: invalid number at ${i}`);
      out.push({ kind: "number", value: m[0], pos: i });
      i += m[0].length;
    } else if (ch === '"') {
      // This has to be tested before the ordinary string is read, because the first two quotes
      // would otherwise pass for an empty string and the third would open a new one.
      if (src.startsWith('"""', i))
        throw new GraphQLSyntaxError(`Syntax Error: block strings are not supported`);
      const start = i++;
      let s = "";
      for (;;) {
        // A raw line break ends the string as an error, just like the end of the text. A line
        // break inside a value has to be written as the escape \n.
        if (i >= src.length || src[i] === "\n" || src[i] === "\r")
          throw new GraphQLSyntaxError(`Syntax Error: unterminated string at ${start}`);
        const c = src[i++];
        if (c === '"') break;
        if (c !== "\\") {
          s += c;
          continue;
        }
        // At the end of the text this is undefined. That is neither a key of the table nor "u", so
        // a trailing backslash lands in the invalid-escape error.
        const e = src[i++];
        const simple: Record<string, string> = {
          '"': '"',
          "\\": "\\",
          "/": "/",
          b: "\b",
          f: "\f",
          n: "\n",
          r: "\r",
          t: "\t",
        };
        if (e in simple) s += simple[e];
        else if (e === "u" && /^[0-9a-fA-F]{4}$/.test(src.slice(i, i + 4))) {
          s += String.fromCharCode(parseInt(src.slice(i, i + 4), 16));
          i += 4;
        } else throw new GraphQLSyntaxError(`Syntax Error: invalid escape at ${i - 2}`);
      }
      out.push({ kind: "string", value: s, pos: start });
    } else {
      throw new GraphQLSyntaxError(`Syntax Error: unexpected character "${ch}" at ${i}`);
    }
  }
  // The closing token lets the parser peek without a bounds check. The parser steps past it only
  // in helpers that throw on finding it, so its loops end on a document that is cut short.
  out.push({ kind: "eof", value: "", pos: src.length });
  return out;
}

/**
 * An argument value as written. A variable is kept by name here and gets its value in argValue
 * while the operation runs, so a document can be parsed and validated without looking at the
 * values the client sent.
 */
type GValue =
  | { kind: "var"; name: string }
  | { kind: "string"; value: string }
  | { kind: "number"; value: number }
  | { kind: "bool"; value: boolean }
  | { kind: "null" }
  | { kind: "enum"; value: string }
  | { kind: "list"; items: GValue[] }
  | { kind: "object"; fields: Record<string, GValue> };

interface GField {
  /**
   * The key of the field in the answer. It equals the name when the document gives no alias.
   */
  alias: string;
  name: string;
  args: Record<string, GValue>;
  /**
   * Null means that the field had no braces. An empty pair of braces is refused by the parser, so
   * a list here has at least one field. validate relies on the difference to tell leaves from
   * objects.
   */
  selections: GField[] | null;
}

interface GOperation {
  type: "query" | "mutation" | "subscription";
  /**
   * The type is stored without its outer "!", which goes into nonNull. That lets validate compare
   * it directly with the type text of an argument definition.
   */
  variables: Record<string, { type: string; nonNull: boolean }>;
  selections: GField[];
}

/** Reads a document holding exactly one operation. */
function parseGraphQL(src: string): GOperation {
  const toks = lexGraphQL(src);
  let p = 0;
  const peek = () => toks[p];
  const next = () => toks[p++];
  const isPunct = (v: string) => peek().kind === "punct" && peek().value === v;
  const expect = (v: string) => {
    const t = next();
    if (t.kind !== "punct" || t.value !== v)
      throw new GraphQLSyntaxError(
        `Syntax Error: expected "${v}", found "${t.value || "<EOF>"}" at ${t.pos}`,
      );
  };
  const name = () => {
    const t = next();
    if (t.kind !== "name") throw new GraphQLSyntaxError(`Syntax Error: expected a name at ${t.pos}`);
    return t.value;
  };
  // One counter is shared by values and selection sets, so the limit applies to their combined
  // nesting: an object literal in an argument three selection sets deep stands at level 4. The
  // limit also bounds the recursion of validate, argValue and execute, which walk the same tree.
  let depth = 0;
  const value = (): GValue => {
    const t = next();
    if (t.kind === "punct" && t.value === "$") return { kind: "var", name: name() };
    if (t.kind === "string") return { kind: "string", value: t.value };
    if (t.kind === "number") return { kind: "number", value: Number(t.value) };
    if (t.kind === "name") {
      if (t.value === "true" || t.value === "false") return { kind: "bool", value: t.value === "true" };
      if (t.value === "null") return { kind: "null" };
      return { kind: "enum", value: t.value };
    }
    if (t.kind === "punct" && (t.value === "[" || t.value === "{")) {
      if (++depth > 32) throw new GraphQLSyntaxError("Syntax Error: value nested too deeply");
      if (t.value === "[") {
        const items: GValue[] = [];
        // At the end of the text isPunct stays false, but value() then throws on the closing
        // token, so an unclosed list cannot loop forever. The object, argument and selection loops
        // end the same way through name().
        while (!isPunct("]")) items.push(value());
        next();
        depth--;
        return { kind: "list", items };
      }
      const fields: Record<string, GValue> = {};
      while (!isPunct("}")) {
        const k = name();
        expect(":");
        fields[k] = value();
      }
      next();
      depth--;
      return { kind: "object", fields };
    }
    throw new GraphQLSyntaxError(`Syntax Error: unexpected "${t.value || "<EOF>"}" at ${t.pos}`);
  };
  const selectionSet = (): GField[] => {
    if (++depth > 32) throw new GraphQLSyntaxError("Syntax Error: selections nested too deeply");
    expect("{");
    const out: GField[] = [];
    while (!isPunct("}")) {
      if (isPunct("...")) throw new GraphQLSyntaxError("Fragments are not supported by this service");
      if (isPunct("@")) throw new GraphQLSyntaxError("Directives are not supported by this service");
      const alias = name();
      // A name counts as the field name until a colon follows. In "pic: url" the first name
      // becomes the alias and the second the field; plain "url" serves as both.
      let fieldName = alias;
      if (isPunct(":")) {
        next();
        fieldName = name();
      }
      const args: Record<string, GValue> = {};
      if (isPunct("(")) {
        next();
        while (!isPunct(")")) {
          const k = name();
          expect(":");
          args[k] = value();
        }
        next();
      }
      if (isPunct("@")) throw new GraphQLSyntaxError("Directives are not supported by this service");
      out.push({ alias, name: fieldName, args, selections: isPunct("{") ? selectionSet() : null });
    }
    next();
    if (out.length === 0) throw new GraphQLSyntaxError("Syntax Error: empty selection set");
    depth--;
    return out;
  };

  let op: GOperation;
  // A document that starts with a brace is the GraphQL shorthand for a query without a name or
  // variables.
  if (isPunct("{")) op = { type: "query", variables: {}, selections: selectionSet() };
  else {
    const t = name();
    if (t !== "query" && t !== "mutation" && t !== "subscription")
      throw new GraphQLSyntaxError(`Syntax Error: unexpected "${t}"`);
    // The operation name is optional and is skipped, since a document holds a single operation and
    // there is nothing to select by name.
    if (peek().kind === "name") next();
    const variables: GOperation["variables"] = {};
    if (isPunct("(")) {
      next();
      while (!isPunct(")")) {
        expect("$");
        const v = name();
        expect(":");
        // Opening brackets are counted first and then closed one by one after the name, passing
        // over an inner "!". For "[Int!]!" the count is 1, the name is Int, the inner "!" is
        // skipped, "]" is consumed, and the last "!" sets nonNull, which gives type "[Int]".
        let list = 0;
        while (isPunct("[")) {
          next();
          list++;
        }
        const type = name();
        for (let k = 0; k < list; k++) {
          if (isPunct("!")) next();
          expect("]");
        }
        let nonNull = false;
        if (isPunct("!")) {
          next();
          nonNull = true;
        }
        if (isPunct("=")) {
          next();
          value();
        }
        variables[v] = { type: list ? `[${type}]` : type, nonNull };
      }
      next();
    }
    op = { type: t, variables, selections: selectionSet() };
  }
  // Text left after the first operation, such as a second one or a fragment definition, is refused
  // here instead of being ignored.
  if (peek().kind !== "eof") throw new GraphQLSyntaxError("Only one operation per request is supported");
  return op;
}

// ---------------------------------------------------------------- filter expressions

export type Filter =
  | { op: "or" | "and"; parts: Filter[] }
  | { op: "not"; part: Filter }
  | { op: "==" | "!="; field: string; value: string }
  | { op: "none" };

/**
 * Raised by parseFilter. The file list resolver turns it into a FieldError, so a bad filter fails
 * that one field and not the whole request.
 */
class FilterSyntaxError extends Error {}

/**
 * The names are in lower case because the parser lowers a field name before looking it up. This
 * set, the keys of FilterFields and the object that the file list resolver passes to matches have
 * to change together.
 */
const FIELDS = new Set(["id", "relationid", "type", "name", "extension", "entityid"]);

/**
 * Reads a filter such as ` relationid=="12" && type=="IMAGE" || id=="a7c3" && type=="IMAGE" `.
 * Values are double-quoted texts in which a backslash takes the next character as it is, so an
 * id holding a quote, a backslash or an operator stays one value.
 */
export function parseFilter(src: string): Filter {
  let i = 0;
  const ws = () => {
    while (i < src.length && /\s/.test(src[i])) i++;
  };
  // Skips blanks before testing, so i already stands on the operator afterwards. The callers
  // depend on that when they add the operator's length or look further from i.
  const at = (s: string) => {
    ws();
    return src.startsWith(s, i);
  };
  const fail = (what: string): never => {
    throw new FilterSyntaxError(`${what} at position ${i} of the filter expression`);
  };
  let depth = 0;
  // Three nested functions give the precedence: or() joins what and() returns, and() joins what
  // unary() returns, and unary() comes back to or() for parentheses. So "&&" binds tighter than
  // "||". A single part is returned bare, which means an "or" or "and" node has at least two
  // parts.
  const or = (): Filter => {
    const parts = [and()];
    while (at("||")) {
      i += 2;
      parts.push(and());
    }
    return parts.length === 1 ? parts[0] : { op: "or", parts };
  };
  const and = (): Filter => {
    const parts = [unary()];
    while (at("&&")) {
      i += 2;
      parts.push(unary());
    }
    return parts.length === 1 ? parts[0] : { op: "and", parts };
  };
  const unary = (): Filter => {
    if (at("(")) {
      if (++depth > 64) fail("parentheses nested too deeply");
      i++;
      const inner = or();
      if (!at(")")) fail('expected ")"');
      i++;
      depth--;
      return inner;
    }
    // A "!" negates just the next comparison or parenthesised group: !type=="IMAGE" && name=="a"
    // reads as (not type=="IMAGE") and name=="a". The second test leaves a stray "!=" to the field
    // reader, which reports a missing field name.
    if (at("!") && !src.startsWith("!=", i)) {
      i++;
      return { op: "not", part: unary() };
    }
    ws();
    const start = i;
    while (i < src.length && /[A-Za-z_]/.test(src[i])) i++;
    const field = src.slice(start, i).toLowerCase();
    if (!field) fail("expected a field name");
    if (!FIELDS.has(field)) fail(`unknown field "${src.slice(start, i)}"`);
    ws();
    const op = src.slice(i, i + 2);
    // The return matters to the type checker: it narrows op to the two operators that the Filter
    // type accepts, which a bare call of fail would not do here.
    if (op !== "==" && op !== "!=") return fail('expected "==" or "!="');
    i += 2;
    ws();
    if (src[i] !== '"') fail("expected a quoted value");
    i++;
    let value = "";
    for (;;) {
      if (i >= src.length) fail("unterminated quoted value");
      const c = src[i++];
      if (c === '"') break;
      if (c === "\\") {
        if (i >= src.length) fail("unterminated quoted value");
        value += src[i++];
      } else value += c;
    }
    return { op, field, value };
  };
  ws();
  // A blank expression becomes "none", which matches no file. Asking without a filter therefore
  // gives an empty list and not the whole collection.
  if (i === src.length) return { op: "none" };
  const f = or();
  ws();
  if (i !== src.length) fail("unexpected text");
  return f;
}

export type FilterFields = Record<
  "id" | "relationid" | "type" | "name" | "extension" | "entityid",
  string | null
>;

/**
 * Evaluates the filter tree for one file. Values are compared exactly, including letter case,
 * although field names are not case-sensitive. A field the file lacks is null, so == on it is
 * false and != is true: extension!="png" also selects files with no extension.
 */
export function matches(f: Filter, file: FilterFields): boolean {
  switch (f.op) {
    case "none":
      return false;
    case "or":
      return f.parts.some((p) => matches(p, file));
    case "and":
      return f.parts.every((p) => matches(p, file));
    case "not":
      return !matches(f.part, file);
    case "==":
      return file[f.field as keyof FilterFields] === f.value;
    case "!=":
      return file[f.field as keyof FilterFields] !== f.value;
  }
}

// ---------------------------------------------------------------- the service

interface ArgDef {
  type: string;
  required: boolean;
}
interface FieldDef {
  type: string;
  /**
   * Tells execute to treat the value as an array and to run the selections on each element.
   */
  list?: boolean;
  args?: Record<string, ArgDef>;
  /**
   * Without a resolver, execute reads the property of the same name from the parent object.
   */
  resolve?: (parent: Record<string, unknown>, args: Record<string, unknown>) => unknown;
}
type Schema = Record<string, Record<string, FieldDef>>;

/**
 * Separates leaves from objects in validate: a field of one of these types must not have
 * subfields, and a field of another type must have them.
 */
const SCALARS = new Set(["String", "Int", "Boolean"]);

interface GError {
  message: string;
  /**
   * Set for errors raised while running. Validation and request errors leave it out.
   */
  path?: Array<string | number>;
  extensions: { code: string };
}

/**
 * A resolver throws this for input it refuses. execute then reports it with the path of the field,
 * sets that field to null and carries on with its siblings; an error of another class ends the
 * request.
 */
class FieldError extends Error {}

/**
 * The limit on size is 5242880 bytes. The Base64 text has no limit of its own here, but the upload
 * resolver requires the decoded length to equal size, so a larger picture is not stored.
 */
const uploadDto = z.object({
  entityType: z.string().min(1).max(64),
  type: z.literal("IMAGE"),
  name: z.string().min(1).max(255),
  extension: z.string().min(1).max(10),
  size: z
    .number()
    .int()
    .min(1)
    .max(5 * 1024 * 1024),
  binary: z.string().min(1),
});

/** The kind of a picture from its first bytes; only pictures the app can show are taken. */
function sniffImage(b: Buffer): { mime: string; ext: string } | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { mime: "image/jpeg", ext: "jpg" };
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: "image/png", ext: "png" };
  // A WebP file carries its two marks at offsets 0 and 8. The four bytes between them hold a
  // length that differs from file to file and are not compared. Latin-1 turns each byte into one
  // character, so the texts line up with the offsets.
  if (b.length >= 12 && b.toString("latin1", 0, 4) === "RIFF" && b.toString("latin1", 8, 12) === "WEBP")
    return { mime: "image/webp", ext: "webp" };
  return null;
}

/**
 * Builds the type table that validate and execute both walk, starting at the Query or Mutation
 * entry. It is built once when the routes are registered, while the resolvers fetch the files and
 * the store on each call, so an upload shows up in the next list query.
 */
function buildSchema(ctx: StandinContext): Schema {
  const store = () => memberStore(ctx);
  // Brings four sources into one shape so that a single filter covers them. Article pictures get
  // the entity id "Article" and uploads get "User", which makes them selectable by entityid. An
  // article without an id or a link for its picture is left out.
  const allFiles = (): Array<FileSeed & { uploaded?: boolean }> => [
    ...ctx.state.collection<FileSeed>("files"),
    ...ctx.state.collection<FileSeed>("dietFiles"),
    // Diet articles name their picture by an id and carry its link; the service holds those too.
    ...ctx.state
      .collection<{ imageId?: string; imageUrl?: string }>("dietArticles")
      .filter((a) => a.imageId && a.imageUrl)
      .map((a) => ({ id: a.imageId as string, entityId: "Article", type: "IMAGE", path: a.imageUrl })),
    ...[...store().uploads.values()].map((u) => ({
      id: u.id,
      entityId: "User",
      type: "IMAGE",
      name: u.name,
      extension: u.extension,
      path: u.path,
      uploaded: true,
    })),
  ];
  // The keys must match the field names of File in the schema, because those fields have no
  // resolver and are read by name. Absent values become null, and paths are made absolute by
  // link().
  const item = (f: FileSeed) => ({
    id: f.id,
    entityId: f.entityId ?? null,
    relationId: f.relationId ?? null,
    name: f.name ?? null,
    duration: f.duration ?? null,
    extension: f.extension ?? null,
    url: link(ctx, f.path),
    arvanVodHlsUrl: link(ctx, f.hlsPath),
  });
  // The two entry fields carry no data, yet they must resolve to an object: on null, execute would
  // stop there and never reach the resolvers below.
  return {
    Query: { fileQueries: { type: "FileQueries", resolve: () => ({}) } },
    Mutation: { fileMutations: { type: "FileMutations", resolve: () => ({}) } },
    FileQueries: {
      getFileListQuery: {
        type: "FileListResult",
        args: { filter: { type: "InputQueryFilter_FileReadDto", required: true } },
        resolve: (_p, args) => {
          const filter = args.filter as { filterExpression?: unknown } | null;
          // validate compares type names of variables and does not look at the values behind them,
          // so null, a list or a wrongly shaped object can still arrive and is refused here.
          if (!filter || typeof filter !== "object" || typeof filter.filterExpression !== "string")
            throw new FieldError("filter.filterExpression must be a String");
          let f: Filter;
          try {
            f = parseFilter(filter.filterExpression);
          } catch (e) {
            if (e instanceof FilterSyntaxError) throw new FieldError(e.message);
            throw e;
          }
          const items = allFiles()
            .filter((x) =>
              matches(f, {
                id: x.id,
                relationid: x.relationId ?? null,
                type: x.type,
                name: x.name ?? null,
                extension: x.extension ?? null,
                entityid: x.entityId ?? null,
              }),
            )
            .map(item);
          return { listDto: { items } };
        },
      },
    },
    FileMutations: {
      uploadInSignup: {
        type: "FileListResult",
        args: { request: { type: "InputMutationData_FileReqDto", required: true } },
        resolve: (_p, args) => {
          const r = z.object({ dto: uploadDto }).safeParse(args.request);
          if (!r.success) {
            const first = r.error.issues[0];
            throw new FieldError(`request.${first.path.join(".")}: ${first.message}`);
          }
          const dto = r.data.dto;
          // Checked before decoding because Buffer.from skips characters that are not Base64
          // instead of failing. As an example, "/9j/" has 4 characters and decodes to the 3 bytes
          // ff d8 ff, so it needs a size of 3 and is then taken for a JPEG.
          if (!/^[A-Za-z0-9+/]*={0,2}$/.test(dto.binary) || dto.binary.length % 4 !== 0)
            throw new FieldError("request.dto.binary must be standard Base64");
          const bytes = Buffer.from(dto.binary, "base64");
          if (bytes.length !== dto.size)
            throw new FieldError(
              `request.dto.size is ${dto.size} but the picture holds ${bytes.length} bytes`,
            );
          const kind = sniffImage(bytes);
          if (!kind) throw new FieldError("request.dto.binary is not a JPEG, PNG or WebP picture");
          const id = randomUUID();
          const s = store();
          // The path is made of the new id and the extension found in the bytes. A PNG sent with
          // extension "jpg" is stored as png; the client's name is kept as a label and plays no
          // part in the path.
          const path = `/media/uploads/${id}.${kind.ext}`;
          s.uploads.set(id, {
            id,
            seq: s.nextId(),
            name: dto.name,
            extension: kind.ext,
            mime: kind.mime,
            bytes,
            path,
            createdAt: new Date().toISOString(),
          });
          return {
            listDto: {
              items: [{ ...item({ id, type: "IMAGE", name: dto.name, extension: kind.ext, path }) }],
            },
          };
        },
      },
    },
    FileListResult: { listDto: { type: "FileList", resolve: (p) => p.listDto } },
    FileList: { items: { type: "File", list: true, resolve: (p) => p.items } },
    File: Object.fromEntries(
      [
        ["id", "String"],
        ["entityId", "String"],
        ["relationId", "String"],
        ["name", "String"],
        ["duration", "Int"],
        ["extension", "String"],
        ["url", "String"],
        ["arvanVodHlsUrl", "String"],
      ].map(([k, type]) => [k, { type }]),
    ),
  };
}

/** Checks the operation against the schema; the errors a real service would give before running it. */
function validate(schema: Schema, op: GOperation): GError[] {
  const errors: GError[] = [];
  const err = (message: string) =>
    errors.push({ message, extensions: { code: "GRAPHQL_VALIDATION_FAILED" } });
  // Filled during the walk and read after it, so the check for unused variables has to stay last.
  const used = new Set<string>();
  const checkValue = (v: GValue, expected: string, where: string) => {
    if (v.kind === "var") {
      used.add(v.name);
      const def = op.variables[v.name];
      if (!def) err(`Variable "$${v.name}" is not defined.`);
      else if (def.type !== expected)
        err(
          `Variable "$${v.name}" of type "${def.type}" used in position expecting type "${expected}" (${where}).`,
        );
    } else if (v.kind === "list") for (const x of v.items) checkValue(x, expected, where);
    else if (v.kind === "object")
      for (const x of Object.values(v.fields)) if (x.kind === "var") used.add(x.name);
  };
  const walk = (fields: GField[], typeName: string) => {
    const type = schema[typeName];
    for (const f of fields) {
      if (f.name === "__typename") continue;
      const def = type[f.name];
      if (!def) {
        err(`Cannot query field "${f.name}" on type "${typeName}".`);
        continue;
      }
      for (const a of Object.keys(f.args))
        if (!def.args?.[a]) err(`Unknown argument "${a}" on field "${typeName}.${f.name}".`);
      for (const [a, ad] of Object.entries(def.args ?? {})) {
        if (!(a in f.args)) {
          if (ad.required) err(`Field "${f.name}" argument "${a}" of type "${ad.type}!" is required.`);
        } else checkValue(f.args[a], ad.type, `${typeName}.${f.name}(${a})`);
      }
      if (SCALARS.has(def.type)) {
        if (f.selections)
          err(`Field "${f.name}" must not have a selection since type "${def.type}" has no subfields.`);
      } else if (!f.selections)
        err(`Field "${f.name}" of type "${def.type}" must have a selection of subfields.`);
      else walk(f.selections, def.type);
    }
  };
  if (op.type === "subscription") err("Subscriptions are not supported by this service.");
  else walk(op.selections, op.type === "query" ? "Query" : "Mutation");
  for (const v of Object.keys(op.variables)) if (!used.has(v)) err(`Variable "$${v}" is never used.`);
  return errors;
}

/**
 * Turns a parsed value into a plain one for the resolvers. A variable the client did not send
 * becomes null, and an enum value arrives as its text, the same as a string.
 */
function argValue(v: GValue, vars: Record<string, unknown>): unknown {
  switch (v.kind) {
    case "var":
      return vars[v.name] ?? null;
    case "null":
      return null;
    case "list":
      return v.items.map((x) => argValue(x, vars));
    case "object":
      return Object.fromEntries(Object.entries(v.fields).map(([k, x]) => [k, argValue(x, vars)]));
    case "enum":
    case "string":
    case "number":
    case "bool":
      return v.value;
  }
}

/**
 * Runs one selection set against a parent object and calls itself for subfields. The errors array
 * is shared by the whole run, while path is copied at each level, so a failed list under the alias
 * "a" is reported at ["a", "getFileListQuery"].
 */
function execute(
  schema: Schema,
  fields: GField[],
  typeName: string,
  parent: Record<string, unknown>,
  vars: Record<string, unknown>,
  errors: GError[],
  path: Array<string | number>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    if (f.name === "__typename") {
      out[f.alias] = typeName;
      continue;
    }
    const def = schema[typeName][f.name];
    const here = [...path, f.alias];
    let value: unknown;
    try {
      const args = Object.fromEntries(Object.entries(f.args).map(([k, v]) => [k, argValue(v, vars)]));
      value = def.resolve ? def.resolve(parent, args) : parent[f.name];
    } catch (e) {
      if (!(e instanceof FieldError)) throw e;
      errors.push({ message: e.message, path: here, extensions: { code: "BAD_USER_INPUT" } });
      out[f.alias] = null;
      continue;
    }
    // A null ends the branch: its subfields are not run. A leaf is copied as it is, with undefined
    // turned into null so that the key stays in the JSON.
    if (value === null || value === undefined || !f.selections) out[f.alias] = value ?? null;
    else if (def.list)
      out[f.alias] = (value as Array<Record<string, unknown>>).map((x, i) =>
        execute(schema, f.selections as GField[], def.type, x, vars, errors, [...here, i]),
      );
    else
      out[f.alias] = execute(
        schema,
        f.selections,
        def.type,
        value as Record<string, unknown>,
        vars,
        errors,
        here,
      );
  }
  return out;
}

export const graphqlRoutes: RouteModule = (app, ctx) => {
  const schema = buildSchema(ctx);
  const gqlError = (reply: FastifyReply, status: number, message: string, code: string) =>
    reply.code(status).send({ errors: [{ message, extensions: { code } }] });

  app.post("/graphql", async (req, reply) => {
    if (!/^application\/json\b/i.test(String(req.headers["content-type"] ?? "")))
      return gqlError(reply, 415, "Content-Type must be application/json", "BAD_REQUEST");
    const body = req.body as { query?: unknown; variables?: unknown } | undefined;
    if (!body || typeof body !== "object" || Array.isArray(body) || typeof body.query !== "string")
      return gqlError(reply, 400, 'The body must be a JSON object with a "query" text', "BAD_REQUEST");
    // Missing or null variables count as an empty object.
    const vars = body.variables ?? {};
    if (typeof vars !== "object" || vars === null || Array.isArray(vars))
      return gqlError(reply, 400, '"variables" must be a JSON object', "BAD_REQUEST");
    let op: GOperation;
    try {
      op = parseGraphQL(body.query);
    } catch (e) {
      // From here on the HTTP request itself was well formed, so problems with the operation are
      // answered with status 200 and an errors list; 415 and 400 are kept for a wrong content type
      // or body.
      if (e instanceof GraphQLSyntaxError) return gqlError(reply, 200, e.message, "GRAPHQL_PARSE_FAILED");
      throw e;
    }
    const invalid = validate(schema, op);
    if (invalid.length) return reply.send({ errors: invalid });
    // Runs after validation, so an undeclared variable has already been reported. The loose
    // comparison treats null like a missing value; the shape of the value is left to the
    // resolvers.
    for (const [name, def] of Object.entries(op.variables))
      if (def.nonNull && (vars as Record<string, unknown>)[name] == null)
        return gqlError(
          reply,
          200,
          `Variable "$${name}" of required type "${def.type}!" was not provided.`,
          "BAD_USER_INPUT",
        );
    const errors: GError[] = [];
    const data = execute(
      schema,
      op.selections,
      op.type === "query" ? "Query" : "Mutation",
      {},
      vars as Record<string, unknown>,
      errors,
      [],
    );
    // Both keys can appear together: a field that failed is null in data and has its entry in
    // errors, while the other fields keep their results.
    return reply.send(errors.length ? { errors, data } : { data });
  });
};
