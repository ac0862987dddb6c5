/*
 * Wraps one full `Trainer` record and a status code as the reply for a single trainer.
 */
import { int, nested, type RecordOf, record } from "../../core/record";
import { Trainer } from "./TrainerAloneModel";

export const TrainerWithIdModel = record("TrainerWithIdModel", {
  statusCode: int(),
  trainer: nested(Trainer),
});
export type TrainerWithIdModel = RecordOf<typeof TrainerWithIdModel.fields>;
