// The equipment of the filters.

import { HttpCall } from "../../session/HttpCall";
import { callRecord } from "../call";
import { EquipmentModel } from "../models/EquipmentModel";

/**
 * Pairs a parameterless GET of "equipments" with EquipmentModel.fromJson; unlike the areas
 * request, it passes no links step.
 */
export function getEquipments(): Promise<EquipmentModel> {
  return callRecord(() => HttpCall.httpGet("equipments"), EquipmentModel.fromJson);
}
