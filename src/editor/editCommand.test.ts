/*
 * Checks that the line made from an edit gives the same edit when it is read back. Edits are built
 * in a real store, turned into a line, split by a real `sh` and given to the command's own
 * parsers; the parsed actions are then replayed in a new store and compared. The tests therefore
 * need a POSIX `sh` on the path, but they render no picture.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { parseActions, parseArgs, type RenderArgs } from "../../cli/args";
import type { EditAction } from "../state/actions";
import { appliedStyle } from "../state/records";
import { createEditStore } from "../state/store";
import { CLEAR_ACTIONS } from "../styles/categories";
import { type AppState, CATALOG } from "../styles/registry";
import { editActions, editCommand, outputName } from "./editCommand";

/**
 * The clears come first, as in a replay, so two states built here differ only by the actions
 * given.
 */
function stateAfter(actions: readonly EditAction[]): AppState {
  const store = createEditStore(CATALOG);
  for (const a of [...CLEAR_ACTIONS, ...actions]) store.dispatch(a);
  return store.getState();
}

/** The words a POSIX shell makes of the line, as the command receives them. */
function shellWords(line: string): string[] {
  // printf repeats its format for each word and ends each with a NUL, which no argument can
  // contain, so spaces and quotes inside a word survive.
  const out = execFileSync("sh", ["-c", `printf '%s\\0' ${line}`], { encoding: "utf8" });
  // The last NUL leaves an empty piece after it, which is cut off: "a\0b\0" splits into "a", "b"
  // and "".
  return out.split("\0").slice(0, -1);
}

/**
 * Only switched-on styles are compared, since the line does not carry what inactive records hold.
 */
const active = (s: AppState) =>
  [s.updateFilter, s.updateEffect, s.updateAdjust, s.updateDecorate].flatMap(appliedStyle);

describe("Copy edit as command", () => {
  // Temperature is set before Brightness on purpose: the expected list has them the other way
  // round, which shows that list order counts and not the order of dispatch.
  const edit = stateAfter([
    { type: "UPDATE_EFFECT", sid: "OilPaint", selected: 3, slider: 4 },
    { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5 }, // Oil paint off, its values kept
    { type: "UPDATE_FILTER", sid: "Colour Tone", sliderOne: 0.1, sliderTwo: 0.9, sliderThree: 0.4 },
    { type: "UPDATE_ADJUST", sid: "Temperature", sliderOne: 200, sliderTwo: null },
    { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12.5, sliderTwo: null },
    { type: "UPDATE_DECORATE", sid: "Border", selected: 4, sliderOne: 0.02 },
  ]);

  it("carries every active style's record, and only those, in list order", () => {
    // The null sliderTwo of the adjustments must be absent here, as toEqual does not accept null
    // for a missing key.
    expect(editActions(edit)).toEqual([
      { type: "UPDATE_FILTER", sid: "Colour Tone", sliderOne: 0.1, sliderTwo: 0.9, sliderThree: 0.4 },
      { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5 },
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12.5 },
      { type: "UPDATE_ADJUST", sid: "Temperature", sliderOne: 200 },
      { type: "UPDATE_DECORATE", sid: "Border", selected: 4, sliderOne: 0.02 },
    ]);
    expect(editActions(stateAfter([]))).toEqual([]);
  });

  it.each([
    [40, { strength: 40 }],
    [0, { strength: 0 }],
    [100, {}],
  ])(
    "carries a strength of %i only when it is not 100, and the command reads it back",
    (strength, carried) => {
      // A strength of 0 is the case to watch: a truthiness test would drop it, and the replay
      // would then draw at full strength.
      const tuned = stateAfter([
        { type: "UPDATE_FILTER", sid: "Duotone", selected: 5, strength },
        { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5, strength },
      ]);
      expect(editActions(tuned)).toEqual([
        { type: "UPDATE_FILTER", sid: "Duotone", selected: 5, ...carried },
        { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5, ...carried },
      ]);
      // slice(1) drops the program's name, because parseArgs starts at the subcommand.
      const args = parseArgs(
        shellWords(editCommand(tuned, { photoName: "a.jpg", pixelRatio: 1, watermark: true })).slice(1),
      ) as RenderArgs;
      // The whole state can be compared here, because no style was switched off and left values
      // behind.
      expect(stateAfter(parseActions(args.actions as string))).toEqual(tuned);
    },
  );

  it.each([
    ["IMG_2041.JPG", 3, true, true, { width: 400, height: 576 }],
    ["Day at the sea (Anna's).jpeg", 2.6250000000000004, false, false, { width: 400, height: 576 }],
    ["-dash.png", 1, true, false, { width: 390, height: 620 }],
  ])(
    "gives a line for %s that the shell and the command read back as the same edit",
    (name, ratio, watermark, fullSize, view) => {
      // Narrower than the 400 × 200 picture, so the line has to carry the crop.
      const crop = { x: 10, y: 0, width: 300, height: 200 };
      const whole = { pictureWidth: 400, pictureHeight: 200 };
      const line = editCommand(edit, {
        photoName: name,
        pixelRatio: ratio,
        watermark,
        fullSize,
        crop,
        view,
        ...whole,
      });
      const [program, ...argv] = shellWords(line);
      expect(program).toBe("quillora");
      const args = parseArgs(argv) as RenderArgs;
      expect(args).toMatchObject({ command: "render", watermark, type: "image/jpeg", crop });
      // The ratio is written with 12 significant digits, so 2.6250000000000004 comes back as 2.625
      // and strict equality would fail.
      expect(args.pixelRatio).toBeCloseTo(ratio, 12);
      // A save at the photo's own size is drawn so by the command too; the working copy is its default.
      expect(args.size).toBe(fullSize ? "full" : null);
      // The watermark is judged in the view it was shown in; a phone's is the command's own, and without
      // a watermark there is nothing to judge.
      const phone = view.width === 390 && view.height === 620;
      expect(args.view).toEqual(watermark && !phone ? view : null);
      // "-dash.png" travels as "./-dash.png" so that it does not read as an option; the prefix is
      // taken off before comparing.
      expect(args.input.replace(/^\.\//, "")).toBe(name);
      expect(args.output.replace(/^\.\//, "")).toBe(outputName(name));
      // Replayed by the command, the look switches on the same styles with the same values.
      const replayed = stateAfter(parseActions(args.actions as string));
      // Oil paint's kept values exist in `edit` but not in the replay, so comparing whole states
      // would fail.
      expect(active(replayed)).toEqual(active(edit));
    },
  );

  it("leaves out what an untouched edit of the whole photo does not need", () => {
    const whole = { x: 0, y: 0, width: 640, height: 480 };
    const options = {
      photoName: "a.jpg",
      pixelRatio: 1,
      watermark: true,
      pictureWidth: 640,
      pictureHeight: 480,
    };
    // The crop equals the whole picture, the ratio is 1 and no view is given, so no option is
    // written.
    expect(editCommand(stateAfter([]), { ...options, crop: whole })).toBe(
      "quillora render a.jpg -o a-quillora.jpg",
    );
    expect(editCommand(stateAfter([]), { ...options, pixelRatio: 2.6250000000000004 })).toBe(
      "quillora render a.jpg -o a-quillora.jpg --pixel-ratio 2.625",
    );
  });
});
