// The Temperature stage's lookup strip: neutral (gain 1) at 127/255, cooler to the left, warmer to the right.
export { temperatureTexURL } from "./generated/strips";
