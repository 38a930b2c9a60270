/*
 * Holds the edit state as four lists of style records, one per category, and computes the next
 * list for each action. One factory makes all four reducers; they differ in their action names, in
 * the fields an update may copy, and in whether switching a style on switches the others off.
 * Lists and records are replaced, never written to, and an action that does not concern a category
 * returns the same list object, so a change can be detected by comparing references.
 */
import type { Action } from "redux";
import {
  NO_ADJUST,
  NO_DECORATE,
  NO_EFFECT,
  NO_FILTER,
  RESET_ADJUST,
  RESET_DECORATE,
  RESET_EFFECT,
  RESET_FILTER,
  type StyleValues,
  UPDATE_ADJUST,
  UPDATE_DECORATE,
  UPDATE_EFFECT,
  UPDATE_FILTER,
} from "./actions";
import {
  INITIAL_ADJUST,
  INITIAL_DECORATE,
  INITIAL_EFFECT,
  INITIAL_FILTER,
  type StyleList,
  type StyleRecord,
} from "./records";

export interface EditState {
  readonly updateFilter: StyleList;
  readonly updateEffect: StyleList;
  readonly updateAdjust: StyleList;
  readonly updateDecorate: StyleList;
}

type Field = keyof StyleValues;

/** Which fields an update copies, per style; a style missing here is not of the category. */
type CopyRules = Readonly<Record<string, readonly Field[]>>;

/**
 * Keys must equal the records' `sid`. A style without an entry here ignores its updates.
 */
const FILTER_COPIES: CopyRules = {
  "Colour Filter": ["selected"],
  Duotone: ["selected"],
  "Dual Lighting": ["selected", "slider", "direction"],
  "Colour Tone": ["sliderOne", "sliderTwo", "sliderThree"],
};

const SLIDERS: readonly Field[] = ["sliderOne", "sliderTwo"];
const PRESET_AND_SLIDER: readonly Field[] = ["selected", "slider"];
const EFFECT_COPIES: CopyRules = {
  "Low Poly": SLIDERS,
  Stippling: SLIDERS,
  Fracture: SLIDERS,
  Poster: SLIDERS,
  OilPaint: PRESET_AND_SLIDER,
  "Pencil Sketch": PRESET_AND_SLIDER,
  Glitch: PRESET_AND_SLIDER,
  "Rain Glass": PRESET_AND_SLIDER,
  Mural: PRESET_AND_SLIDER,
  "Light Leak": PRESET_AND_SLIDER,
};

const DECORATE_COPIES: CopyRules = {
  "Collage Frame": ["selected"],
  Peek: ["sliderOne", "sliderTwo"],
  Border: ["sliderOne", "selected"],
};

/**
 * `sid` is optional because the reducer casts a plain Redux action to this type without checking
 * it.
 */
interface UpdateLike extends StyleValues {
  readonly sid?: string;
}

/**
 * Switches on the record named by `sid` with the copied fields. `exclusive` switches every other record off
 * (keeping its values). An unknown `sid` returns the list itself.
 */
function applyUpdate(
  list: StyleList,
  action: UpdateLike,
  fields: readonly Field[] | undefined,
  exclusive: boolean,
): StyleList {
  // Returning the same reference, not a copy, marks the state as unchanged.
  if (!fields || !list.some((r) => r.sid === action.sid)) return list;
  return list.map((record): StyleRecord => {
    if (record.sid === action.sid) {
      const next: Record<string, unknown> = { ...record, active: true };
      // Copies the field even when the action lacks it, which overwrites the stored value with
      // undefined. An update must therefore carry every field listed for its style: Dual Lighting
      // needs `selected`, `slider` and `direction` together.
      for (const f of fields) next[f] = action[f];
      return next as unknown as StyleRecord;
    }
    // Records that are already off keep their identity. With Duotone active, an update for Colour
    // Tone turns Duotone off but keeps its `selected`.
    return exclusive && record.active ? { ...record, active: false } : record;
  });
}

interface CategoryTypes {
  readonly update: string;
  readonly clear: string;
  readonly reset: string;
  /**
   * Property of the reset action that holds the replacement list.
   */
  readonly listField: string;
}

function categoryReducer(
  initial: StyleList,
  types: CategoryTypes,
  fieldsFor: (sid: string | undefined) => readonly Field[] | undefined,
  exclusive: boolean,
) {
  return (state: StyleList = initial, action: Action): StyleList => {
    switch (action.type) {
      case types.update:
        return applyUpdate(state, action as UpdateLike, fieldsFor((action as UpdateLike).sid), exclusive);
      case types.clear:
        // Hands back the initial list itself, so clearing an untouched category changes nothing.
        return initial;
      case types.reset:
        // The given list is taken as it is, without merging or checking; a reset without one keeps
        // the current state.
        return (action as unknown as Record<string, StyleList>)[types.listField] ?? state;
      default:
        return state;
    }
  };
}

/**
 * The own-property test keeps inherited names such as "constructor" from passing as rules.
 */
const lookup = (rules: CopyRules) => (sid: string | undefined) =>
  sid !== undefined && Object.hasOwn(rules, sid) ? rules[sid] : undefined;

export const updateFilter = categoryReducer(
  INITIAL_FILTER,
  { update: UPDATE_FILTER, clear: NO_FILTER, reset: RESET_FILTER, listField: "filterProps" },
  lookup(FILTER_COPIES),
  true,
);

export const updateEffect = categoryReducer(
  INITIAL_EFFECT,
  { update: UPDATE_EFFECT, clear: NO_EFFECT, reset: RESET_EFFECT, listField: "effectProps" },
  lookup(EFFECT_COPIES),
  true,
);

// Any adjust style copies only its one slider; the others keep their flags.
const ADJUST_FIELDS: readonly Field[] = ["sliderOne"];
/**
 * Every `sid` gets the same fields, so an unknown one is stopped by the list check in
 * `applyUpdate`. Not exclusive: Brightness and Contrast can be on together.
 */
export const updateAdjust = categoryReducer(
  INITIAL_ADJUST,
  { update: UPDATE_ADJUST, clear: NO_ADJUST, reset: RESET_ADJUST, listField: "adjustProps" },
  () => ADJUST_FIELDS,
  false,
);

/**
 * Not exclusive either, so a Border can be added while Peek stays on.
 */
export const updateDecorate = categoryReducer(
  INITIAL_DECORATE,
  { update: UPDATE_DECORATE, clear: NO_DECORATE, reset: RESET_DECORATE, listField: "decorateProps" },
  lookup(DECORATE_COPIES),
  false,
);
