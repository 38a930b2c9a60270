/*
 * Passes a picture through ten effect stages, each fed by the one before. All the records are read
 * from the style list first, then every stage is called with its record's active flag, whether the
 * style is on or off. Nothing is kept between calls: the result is built from the arguments alone.
 */
import { Fracture } from "../effects/fracture/Fracture";
import { Glitch } from "../effects/glitch/Glitch";
import { LightLeak } from "../effects/lightleak/LightLeak";
import { LowPoly } from "../effects/lowpoly/LowPoly";
import { Mural } from "../effects/mural/Mural";
import { OilPaint } from "../effects/oilpaint/OilPaint";
import { Sketch } from "../effects/pencilsketch/Sketch";
import { Cartoon } from "../effects/poster/Cartoon";
import { RainGlass } from "../effects/rainglass/RainGlass";
import { Stippling } from "../effects/stippling/Stippling";
import type { Picture } from "../gl/graph";
import type { StyleList } from "../state/records";
import { num, recordOf } from "./records";

/**
 * The call order is the stacking order: rain glass works on the input and oil paint on what the
 * other nine leave. Moving a call changes what later effects receive when several are active.
 */
export function EffectChain(
  input: Picture,
  list: StyleList,
  imageWidth: number,
  imageHeight: number,
): Picture {
  // Spread into the stages whose options are called `width` and `height`; Fracture and Stippling
  // call them `imageWidth` and `imageHeight`, so they get the parameters directly.
  const size = { width: imageWidth, height: imageHeight };
  const rain = recordOf(list, "Rain Glass");
  const fracture = recordOf(list, "Fracture");
  const stippling = recordOf(list, "Stippling");
  const leak = recordOf(list, "Light Leak");
  const poster = recordOf(list, "Poster");
  const mural = recordOf(list, "Mural");
  const sketch = recordOf(list, "Pencil Sketch");
  const lowPoly = recordOf(list, "Low Poly");
  const glitch = recordOf(list, "Glitch");
  const oil = recordOf(list, "OilPaint");
  // The field that holds the amount differs by style: `slider` here, `sliderOne` for Fracture
  // below. Match it to the record when adding or changing a stage.
  let p = RainGlass(input, { active: rain.active, radius: num(rain.slider), canvasIdx: num(rain.selected) });
  p = Fracture(p, {
    active: fracture.active,
    radius: num(fracture.sliderOne),
    pieces: num(fracture.sliderTwo),
    imageWidth,
    imageHeight,
  });
  p = Stippling(p, { active: stippling.active, factor: num(stippling.sliderOne), imageWidth, imageHeight });
  p = LightLeak(p, { active: leak.active, lightleakIdx: num(leak.selected), opacity: num(leak.slider) });
  p = Cartoon(p, {
    active: poster.active,
    outline: num(poster.sliderOne),
    colorize: num(poster.sliderTwo),
    ...size,
  });
  p = Mural(p, { active: mural.active, detail: num(mural.slider), index: num(mural.selected), ...size });
  p = Sketch(p, {
    active: sketch.active,
    detail: num(sketch.slider),
    canvasIdx: num(sketch.selected),
    ...size,
  });
  p = LowPoly(p, { active: lowPoly.active, factor: num(lowPoly.sliderOne), ...size });
  p = Glitch(p, { active: glitch.active, index: num(glitch.selected), slider: num(glitch.slider) });
  return OilPaint(p, { active: oil.active, factor: num(oil.slider), index: num(oil.selected), ...size });
}
