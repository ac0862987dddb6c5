import { int, nested, type RecordOf, record } from "../../core/record";

const CaloriesAndWorkoutsModel_Data = record("CaloriesAndWorkoutsModel_Data", {
  totalCalories: int(),
  totalDoneWorkout: int(),
  totalTime: int(),
});

/** The totals of the progress charts page for one period. */
export const CaloriesAndWorkoutsModel = record("CaloriesAndWorkoutsModel", {
  statusCode: int(),
  data: nested(CaloriesAndWorkoutsModel_Data),
});
export type CaloriesAndWorkoutsModel = RecordOf<typeof CaloriesAndWorkoutsModel.fields>;
