// The gender switch of the onboarding and the profile editing: male on the left, it sets
// `globals.isMale`.

import { Dict } from "../core/Dict";
import { globals } from "../core/globals";
import { ToggleButtonWidget } from "../ui/ToggleButtonWidget";

export function GenderToggle() {
  return (
    <ToggleButtonWidget
      leftText={Dict.getMale}
      rightText={Dict.getFemale}
      thumbColor="rgba(247, 12, 51, 0.12)"
      trackColor="#FFFFFF"
      borderColor="#E0E0E0"
      // A deeper brand red, to read on the pink thumb (4.5:1).
      selectedTextColor="#CF0A2B"
      initialSide={globals.isMale ? "left" : "right"}
      onLeft={() => {
        globals.isMale = true;
      }}
      onRight={() => {
        globals.isMale = false;
      }}
    />
  );
}
