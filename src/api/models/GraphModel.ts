import { int, list, nested, type RecordOf, record, text } from "../../core/record";

/** One file of the file-link service. */
export const GraphModel_Items = record("GraphModel_Items", {
  /** The file's own id. */
  id: text(),
  entityId: text(),
  /** The second id under which the service holds the file; numeric content ids are looked up by it. */
  relationId: text(),
  name: text(),
  duration: int(),
  extension: text(),
  /** The plain link: pictures and the course trailer take it. */
  url: text(),
  /** The HLS stream link: workout and tip videos take it. */
  arvanVodHlsUrl: text(),
});
export type GraphModel_Items = RecordOf<typeof GraphModel_Items.fields>;

const GraphModel_ListDto = record("GraphModel_ListDto", {
  /** The files found, in the order of the reply. */
  items: list(GraphModel_Items),
});

const GetFileListQuery = record("GetFileListQuery", {
  listDto: nested(GraphModel_ListDto),
});

const FileQueries = record("FileQueries", {
  getFileListQuery: nested(GetFileListQuery),
});

const GraphModel_Data = record("GraphModel_Data", {
  fileQueries: nested(FileQueries),
});

/** The reply of the file list query; `data` is absent when the service answered with errors only. */
export const GraphModel = record("GraphModel", {
  data: nested(GraphModel_Data),
});
export type GraphModel = RecordOf<typeof GraphModel.fields>;
