import { int, list, nested, type RecordOf, record } from "../../core/record";
import { UserAloneModel_User } from "./UserAloneModel";

/** One entry of the trainer list: slimmer than Trainer. */
const Trainers = record("Trainers", {
  id: int(),
  user: nested(UserAloneModel_User),
});

/** The trainer list of the home strip and the filter page. */
export const TrainersModel = record("TrainersModel", {
  statusCode: int(),
  trainers: list(Trainers),
});
export type TrainersModel = RecordOf<typeof TrainersModel.fields>;
