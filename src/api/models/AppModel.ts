import { int, list, type RecordOf, record, text } from "../../core/record";

/** One branch of the app; a title other than "fitness" stands for the diet branch. */
export const Branches = record("Branches", {
  id: int(),
  title: text(),
  image: text(),
  url: text(),
});
export type Branches = RecordOf<typeof Branches.fields>;

/** The branch list, in the server's order. */
export const AppModel = record("AppModel", {
  branches: list(Branches),
});
export type AppModel = RecordOf<typeof AppModel.fields>;
