import { Aicon } from "../../ui/Aicon";
import { isAiconName } from "../../ui/icons";
import { BACKGROUND_SECONDARY_COLOUR, FOREGROUND_PRIMARY_COLOUR } from "../../ui/theme";

/** A catalog icon by its glyph name; an unknown name draws nothing rather than a wrong glyph. */
export function Glyph({ name, size, color }: { name: string; size: number; color: string }) {
  return isAiconName(name) ? <Aicon name={name} size={size} color={color} /> : null;
}

/** The dark rounded label of the panel's header: the menus' reset text, the open style's name. */
export const PILL = {
  width: 120,
  height: 30,
  borderRadius: 15,
  background: BACKGROUND_SECONDARY_COLOUR,
  color: FOREGROUND_PRIMARY_COLOUR,
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  gap: 6,
} satisfies React.CSSProperties;
