import { int, type RecordOf, record } from "../../core/record";

/** The member's diet status: absent or 0 no plan, 1 being prepared, 3 questions pending, else running. */
export const RegimenStatusModel = record("RegimenStatusModel", {
  status: int(),
  userRegimenId: int(),
});
export type RegimenStatusModel = RecordOf<typeof RegimenStatusModel.fields>;
