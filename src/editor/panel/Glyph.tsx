import { Aicon } from "../../app/Aicon";
import { isAiconName } from "../../app/icons";

/** A catalog icon by its glyph name; an unknown name draws nothing rather than a wrong glyph. */
export function Glyph({ name, size, color }: { name: string; size: number; color: string }) {
  return isAiconName(name) ? <Aicon name={name} size={size} color={color} /> : null;
}
