export { showTimePicker } from "./showTimePicker";
export { paddedTime, type TimeOfDay, TimeWheel, timeOfDay, timeText, WheelColumn } from "./TimeWheel";
