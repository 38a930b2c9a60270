// A filter's or effect's strength through the real store, pipeline and renderer: the styled picture mixed
// over the picture the style was applied to, one style of each panel kind.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../tests/support/browser";
import { expectEach, randomPicture, renderEdit, same, withRenderPage } from "../../tests/support/render";
import type { EditAction } from "../state/actions";
import { REGISTRY } from "../styles/registry";

withRenderPage();

/**
 * Width and height differ, so code that swapped them would not go unnoticed.
 */
const W = 16;
const H = 12;
const { photo } = randomPicture(W, H, 7);

describe.each([
  ["Poster", "sliders"],
  ["Duotone", "tiles"],
  ["Glitch", "tiles + slider"],
  ["Dual Lighting", "own"],
  ["Colour Tone", "own"],
])("%s (%s panel) at a strength", (sid, kind) => {
  const style = REGISTRY.style(sid);
  // Leaves the `strength` key out when none is given, so the plain style can be compared with an
  // explicit 100.
  const on = (strength?: number): EditAction[] => [
    { ...REGISTRY.update(sid, 1), ...(strength === undefined ? {} : { strength }) },
  ];

  it("s gives mix(input, styled, s) within 1/255; 0 gives the input; 100 the same bytes as none", async () => {
    // Fails if a style moves to another kind of panel, as the table would then no longer cover the
    // kinds it names.
    expect(style?.panel.kind).toBe(kind);
    const input = await renderEdit(photo, W, H, []);
    const styled = await renderEdit(photo, W, H, on());
    // The style has to change the picture; otherwise the comparisons below would hold whatever the
    // strength did.
    expect(same(styled.data, input.data)).toBe(false);
    const full = await renderEdit(photo, W, H, on(100));
    expect(same(full.data, styled.data)).toBe(true);

    const none = await renderEdit(photo, W, H, on(0));
    expect(same(none.data, input.data)).toBe(true);

    // Each channel moves s percent of the way from input to styled: 100 and 200 at 25 give 125.
    for (const s of [25, 60]) {
      const mixed = await renderEdit(photo, W, H, on(s));
      expectEach(mixed.data, W, H, (x, y) => {
        const a = pixelAt(input.data, W, x, y);
        const b = pixelAt(styled.data, W, x, y);
        return a.map((v, c) => v + ((b[c] as number) - v) * (s / 100));
      });
    }
  });
});
