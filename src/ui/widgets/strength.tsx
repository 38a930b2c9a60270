import { createContext, useContext } from "react";
import { SliderWrapper } from "./SliderWrapper";

/** The open style's strength, for the widgets that show it: held in whole percent, set on release. */
export interface Strength {
  readonly value: number;
  readonly set: (value: number) => void;
}

/** Given by the panel of a style that has a strength; a panel without one leaves its widgets as they are. */
export const StrengthContext = createContext<Strength | null>(null);

export const useStrength = (): Strength | null => useContext(StrengthContext);

/** The "Strength" slider, 0 to 100 %. */
export function StrengthSlider({ strength }: { readonly strength: Strength }) {
  return (
    <SliderWrapper
      name="Strength"
      minimumValue={0}
      maximumValue={100}
      value={strength.value}
      onSlidingComplete={(v) => strength.set(Math.round(v))}
    />
  );
}
