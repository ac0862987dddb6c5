/*
 * Describes the reply with the member's plan: the plan nests a trainee, who carries the tags, and
 * a goal. The header image's id sits beside the plan, not inside it.
 */
import { int, list, nested, type RecordOf, record, text } from "../../core/record";
import { Goal } from "./GoalAloneModel";
import { Tags } from "./TagModel";

const GetPlanModel_Trainee = record("GetPlanModel_Trainee", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  firebaseToken: text(),
  tags: list(Tags),
  createdAtDate: text(),
  updatedAtDate: text(),
});

/**
 * Unlike the plan returned by a plan change, this one has the trainee and the intensity but no
 * weeks, so the two records are not interchangeable.
 */
export const GetPlanModel_Plan = record("GetPlanModel_Plan", {
  id: int(),
  createdAt: text(),
  updatedAt: text(),
  deletedAt: text(),
  numberOfWeeks: int(),
  workoutsPerWeek: int(),
  videosDurationRange: text(),
  trainee: nested(GetPlanModel_Trainee),
  goal: nested(Goal),
  createdAtDate: text(),
  updatedAtDate: text(),
  /** Readiness: 0 beginner, 1 medium, 2 advanced. */
  intensity: int(),
});
export type GetPlanModel_Plan = RecordOf<typeof GetPlanModel_Plan.fields>;

/** The member's plan settings, as the plan editor shows them. */
export const GetPlanModel = record("GetPlanModel", {
  statusCode: int(),
  plan: nested(GetPlanModel_Plan),
  headerImageId: text(),
});
export type GetPlanModel = RecordOf<typeof GetPlanModel.fields>;
