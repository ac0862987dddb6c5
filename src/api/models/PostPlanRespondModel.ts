import { int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Goal } from "./GoalAloneModel";

const PostPlanRespondModel_Weeks = record("PostPlanRespondModel_Weeks", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  title: text(),
  createdAtDate: text(),
  updatedAtDate: text(),
});

/** The changed plan: weeks, but no trainee and no intensity. */
export const PostPlanRespondModel_Plan = record("PostPlanRespondModel_Plan", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  numberOfWeeks: int(),
  workoutsPerWeek: int(),
  videosDurationRange: text(),
  goal: nested(Goal),
  weeks: list(PostPlanRespondModel_Weeks),
  createdAtDate: text(),
  updatedAtDate: text(),
});
export type PostPlanRespondModel_Plan = RecordOf<typeof PostPlanRespondModel_Plan.fields>;

/** The reply of a plan change; saved only when statusCode is 200. */
export const PostPlanRespondModel = record("PostPlanRespondModel", {
  statusCode: int(),
  plan: nested(PostPlanRespondModel_Plan),
});
export type PostPlanRespondModel = RecordOf<typeof PostPlanRespondModel.fields>;
