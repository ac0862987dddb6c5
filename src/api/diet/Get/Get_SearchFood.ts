// The food search of the cheat-meal sheet and the questionnaire's food forms.

import { HttpCall } from "../../../session/HttpCall";
import { callRecord } from "../../call";
import { FoodModel } from "../../models/FoodModel";

export function getSearchFood(text: string): Promise<FoodModel> {
  return callRecord(
    () => HttpCall.httpGet("food", { search: text, page: "1", limit: "100" }),
    FoodModel.fromJson,
  );
}

export const Get_SearchFood = { getSearchFood };
