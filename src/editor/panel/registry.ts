// The panel of each style, by the style's name. A style whose panel is not built yet has no entry: its
// editor opens with an empty body. Adding a style's panel is one line here.
import { BrightnessPanel, ContrastPanel, SaturationPanel } from "../../adjust/bcs/BCSPanels";
import { FilmGrainPanel } from "../../adjust/filmgrain/FilmGrainPanel";
import { SharpnessPanel } from "../../adjust/sharpness/SharpnessPanel";
import { TemperaturePanel } from "../../adjust/temperature/TemperaturePanel";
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
import { STYLES } from "../../styles/registry";
import type { StylePanelComponent } from "../../ui/widgets/types";

export const PANELS: Readonly<Partial<Record<string, StylePanelComponent>>> = {
  [STYLES.COLOURFILTER]: ColourFilterPanel,
  [STYLES.DUOTONE]: DuotonePanel,
  [STYLES.DUALLIGHTING]: DualLightingPanel,
  [STYLES.COLORTONE]: ColourTonePanel,
  [STYLES.BRIGHTNESS]: BrightnessPanel,
  [STYLES.CONTRAST]: ContrastPanel,
  [STYLES.SATURATION]: SaturationPanel,
  [STYLES.TEMPERATURE]: TemperaturePanel,
  [STYLES.SHARPNESS]: SharpnessPanel,
  [STYLES.FILMGRAIN]: FilmGrainPanel,
  [STYLES.COLLAGEFRAME]: CollageFramePanel,
  [STYLES.PEEK]: PeekPanel,
  [STYLES.BORDER]: BorderPanel,
  [STYLES.LOWPOLY]: LowPolyPanel,
  [STYLES.CARTOON]: PosterPanel,
  [STYLES.STIPPLING]: StipplingPanel,
  [STYLES.RAINGLASS]: RainGlassPanel,
  [STYLES.FRACTURE]: FracturePanel,
  [STYLES.OILPAINT]: OilPaintPanel,
  [STYLES.PENCILSKETCH]: PencilSketchPanel,
  [STYLES.MURAL]: MuralPanel,
  [STYLES.GLITCH]: GlitchPanel,
  [STYLES.LIGHTLEAK]: LightLeakPanel,
};
