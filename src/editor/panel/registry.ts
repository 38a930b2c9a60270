// The panel of each style, by the style's name. A style whose panel is not built yet has no entry: its
// editor opens with an empty body. Adding a style's panel is one line here.
import { BorderPanel } from "../../decorate/border/BorderPanel";
import { CollageFramePanel } from "../../decorate/collageframe/CollageFramePanel";
import { PeekPanel } from "../../decorate/peek/PeekPanel";
import { FracturePanel } from "../../effects/fracture/FracturePanel";
import { GlitchPanel } from "../../effects/glitch/GlitchPanel";
import { LightLeakPanel } from "../../effects/lightleak/LightLeakPanel";
import { LowPolyPanel } from "../../effects/lowpoly/LowPolyPanel";
import { MuralPanel } from "../../effects/mural/MuralPanel";
import { OilPaintPanel } from "../../effects/oilpaint/OilPaintPanel";
import { PencilSketchPanel } from "../../effects/pencilsketch/PencilSketchPanel";
import { PosterPanel } from "../../effects/poster/PosterPanel";
import { RainGlassPanel } from "../../effects/rainglass/RainGlassPanel";
import { StipplingPanel } from "../../effects/stippling/StipplingPanel";
import { ColourTonePanel } from "../../filters/colortone/ColourTonePanel";
import { ColourFilterPanel } from "../../filters/colourfilter/ColourFilterPanel";
import { DualLightingPanel } from "../../filters/duallighting/DualLightingPanel";
import { DuotonePanel } from "../../filters/duotone/DuotonePanel";
import type { StylePanelComponent } from "../../ui/widgets/types";

/**
 * Keys must match the style names exactly, spaces and capitals included: "Low Poly" has a space,
 * OilPaint has none. The key type is plain string, so the compiler accepts a misspelt name, and
 * the style then behaves as if it had no panel. Partial makes a lookup possibly undefined, and
 * callers have to handle that; Contrast, for example, has no entry. The values are the components
 * themselves, not rendered elements, so each must accept the props that StylePanelComponent
 * demands. The order of entries has no effect on a lookup by name.
 */
export const PANELS: Readonly<Partial<Record<string, StylePanelComponent>>> = {
  "Colour Filter": ColourFilterPanel,
  Duotone: DuotonePanel,
  "Dual Lighting": DualLightingPanel,
  "Colour Tone": ColourTonePanel,
  "Collage Frame": CollageFramePanel,
  Peek: PeekPanel,
  Border: BorderPanel,
  "Low Poly": LowPolyPanel,
  Poster: PosterPanel,
  Stippling: StipplingPanel,
  "Rain Glass": RainGlassPanel,
  Fracture: FracturePanel,
  OilPaint: OilPaintPanel,
  "Pencil Sketch": PencilSketchPanel,
  Mural: MuralPanel,
  Glitch: GlitchPanel,
  "Light Leak": LightLeakPanel,
};
