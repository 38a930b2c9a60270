/*
 * Draws one category's menu: the reset strip, then a row of style buttons that scrolls sideways,
 * with a dot on those applied. It changes no edit itself; reset and the choice of a style go out
 * through the callbacks. The row's position is set at most once per showing, from the styles
 * applied at that moment, and after that it is left to the user.
 */
import { useLayoutEffect, useRef } from "react";
import { L2_STYLES, STYLEPROPS } from "../../styles/registry";
import { FONTS, FOREGROUND_PRIMARY_COLOUR, FOREGROUND_SECONDARY_COLOUR } from "../../ui/theme";
import { centringOffset } from "../../ui/widgets/sliderMath";
import { Glyph } from "./Glyph";
import { L2EditorHeader } from "./L2EditorHeader";
import "../../ui/widgets/widgets.css";
import { ROW_ITEM } from "../../ui/widgets/styles";

/** Width of a style button in a menu row. */
export const STYLE_BUTTON_WIDTH = 80;

export interface StyleMenuProps {
  readonly activeL1: string;
  /** The names of the category's active styles, in list order. */
  readonly appliedL3: readonly string[];
  readonly resetText: string;
  readonly resetAction: () => void;
  readonly setActiveL3: (style: string) => void;
  /** Jump to the first applied style on the row's first layout (the Effects menu). */
  readonly scrollToEnabled: boolean;
}

/** A category's menu, 160 tall: the reset strip above a sideways row of its styles. */
export function StyleMenu({
  activeL1,
  appliedL3,
  resetText,
  resetAction,
  setActiveL3,
  scrollToEnabled,
}: StyleMenuProps) {
  // Taken straight from the table, not copied, so for a listed category the effect below sees the
  // same array on each render and does not run again.
  const styles = L2_STYLES[activeL1] ?? [];
  const row = useRef<HTMLDivElement>(null);
  // The effect reads the applied names through this ref rather than as a dependency. As a
  // dependency, a reset or a newly applied style would run it again and move the row under the
  // user's finger. Assigned during render, it is up to date when the layout effect runs.
  const applied = useRef(appliedL3);
  applied.current = appliedL3;

  // Once per showing, when the row is first laid out; a later reset does not move it.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the row first appears at its final
    // position instead of jumping there.
    const el = row.current;
    if (!el || !scrollToEnabled) return;
    const first = applied.current[0];
    // First means first in the applied list, not leftmost in the row: with B then A applied and a
    // row of A, B, C, the index is 1, for B. It is -1 when nothing is applied or the name is not
    // in this row.
    const i = first === undefined ? -1 : styles.indexOf(first);
    el.scrollLeft = centringOffset(i, STYLE_BUTTON_WIDTH, styles.length, el.clientWidth);
  }, [scrollToEnabled, styles]);

  // The inner row asks for 80 per style but is never narrower than the view: ten styles take 800
  // and scroll in a 360-wide view, while three ask for 240, are stretched to 360 and spread out
  // evenly.
  return (
    <div style={{ height: 160, display: "flex", flexDirection: "column", flex: "none" }}>
      <L2EditorHeader resetText={resetText} resetAction={resetAction} />
      <div ref={row} className="q-row" style={{ height: 120, display: "flex", alignItems: "center" }}>
        <div
          style={{
            display: "flex",
            justifyContent: "space-evenly",
            minWidth: "100%",
            width: styles.length * STYLE_BUTTON_WIDTH,
            flex: "none",
          }}
        >
          {styles.map((name) => {
            // Undefined, unlike false, leaves the attributes below off the button altogether.
            const on = appliedL3.includes(name);
            return (
              <button
                key={name}
                type="button"
                className="q-touch"
                aria-description={on ? "applied" : undefined}
                data-applied={on ? "" : undefined}
                onClick={() => setActiveL3(name)}
                style={{
                  ...ROW_ITEM,
                  width: STYLE_BUTTON_WIDTH,
                  height: 64,
                  color: FOREGROUND_PRIMARY_COLOUR,
                }}
              >
                {on && (
                  <span
                    data-dot=""
                    style={{
                      display: "block",
                      width: 4,
                      height: 4,
                      borderRadius: 2,
                      background: FOREGROUND_SECONDARY_COLOUR,
                    }}
                  />
                )}
                <Glyph name={STYLEPROPS[name]?.icon ?? ""} size={20} color={FOREGROUND_PRIMARY_COLOUR} />
                <span
                  style={{
                    fontFamily: FONTS.regular,
                    fontSize: 10,
                    lineHeight: "14px",
                    whiteSpace: "nowrap",
                  }}
                >
                  {name}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
