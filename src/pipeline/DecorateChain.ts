/*
 * Applies the three decorations in sequence, each drawn from the result of the one before, with
 * settings looked up in the style list by name.
 */
import { Border } from "../decorate/border/Border";
import { CollageFrame } from "../decorate/collageframe/CollageFrame";
import { Peek } from "../decorate/peek/Peek";
import type { Picture } from "../gl/graph";
import type { StyleList } from "../state/records";
import { num, recordOf } from "./records";

/** Peek first, then the frame, then the border around both. */
export function DecorateChain(
  input: Picture,
  list: StyleList,
  imageUri: string,
  imageWidth: number,
  imageHeight: number,
): Picture {
  const peek = recordOf(list, "Peek");
  const collage = recordOf(list, "Collage Frame");
  const border = recordOf(list, "Border");
  // Besides the chained picture, this stage gets the photo's URI, so `imageUri` must name the
  // photo that belongs to `input`.
  let p = Peek(input, {
    active: peek.active,
    mid: num(peek.sliderOne),
    angle: num(peek.sliderTwo),
    orig: imageUri,
  });
  p = CollageFrame(p, { active: collage.active, index: num(collage.selected) });
  return Border(p, {
    active: border.active,
    index: num(border.selected),
    factor: num(border.sliderOne),
    imageWidth,
    imageHeight,
  });
}
