/** A reply of the HTTP layer: status, headers and the body as text. */
export interface HttpReply {
  status: number;
  headers: Headers;
  body: string;
}

/** A query value: a text, a list of texts (the key repeated), or none (the bare key). */
type QueryValue = string | readonly string[] | null | undefined;
/** An ordered query map (insertion order is the wire order). */
export type QueryMap = Readonly<Record<string, QueryValue>>;
