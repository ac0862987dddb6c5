// Ids that go into a path come from outside (push messages, server records), so each one is made a
// single path segment: "?", "#" and "/" are encoded, and a lone "." or ".." (which every URL parser
// would resolve against the path around it) or a missing id is refused before anything is sent.

/** The id as one encoded path segment; integers come out in decimal. */
export function pathId(id: string | number | null | undefined): string {
  if (id === null || id === undefined) throw new Error("No id given");
  const text = String(id);
  if (text === "." || text === "..") throw new Error(`Not an id: "${text}"`);
  return encodeURIComponent(text);
}
