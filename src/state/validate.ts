// Checks edit actions that come from outside the panels (a look file, a pasted command) before any of them
// reaches the store: the reducers copy values as they stand, so a wrong one would render a black picture or
// throw deep inside a stage. Pure: no DOM, no store.
import type { EditAction } from "./actions";
import type { Catalog, CatalogCategory, ValueField, ValueRule } from "./catalog";
import { initialList } from "./records";

type Category = CatalogCategory;

/** One style's values with their rules: exactly the fields its record has besides `sid` and `active`. */
type StyleRules = Readonly<Partial<Record<ValueField, ValueRule>>>;

/** The values an update or a record must carry, and those it may leave out. */
interface Rules {
  readonly required: StyleRules;
  readonly optional: Readonly<Record<string, ValueRule>>;
}

function rulesOf(category: Category, sid: string): Rules {
  const style = category.styles.find((s) => s.sid === sid);
  const only = (fields: Readonly<Record<string, { rule: ValueRule }>>) =>
    Object.fromEntries(Object.entries(fields).map(([f, { rule }]) => [f, rule]));
  return { required: only(style?.fields ?? {}), optional: only(style?.optional ?? {}) };
}

/** A bad action: the message names the action's position and field, in one line. */
export class InvalidAction extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`${path} ${problem}`);
    this.name = "InvalidAction";
  }
}

/** A value as the user wrote it, short and on one line. */
function shown(value: unknown): string {
  if (value === undefined) return "nothing";
  if (typeof value === "number") return String(value); // JSON would print Infinity as null
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    // Too deep to print (String() would recurse as deep), or not printable as JSON (a BigInt).
    text =
      typeof value === "object" && value !== null ? (Array.isArray(value) ? "[…]" : "{…}") : String(value);
  }
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function describeRule(rule: ValueRule): string {
  if (rule.kind === "null") return "null";
  if (rule.kind === "index") return `a whole number from 0 to ${rule.count - 1}`;
  return `a number from ${rule.min} to ${rule.max}`;
}

/** A slider's value may miss its end by float rounding, never by more. */
const SLACK = 1e-9;

function checkValue(path: string, value: unknown, rule: ValueRule): void {
  const expected = describeRule(rule);
  if (rule.kind === "null") {
    if (value !== null) throw new InvalidAction(path, `must be null, not ${shown(value)}`);
    return;
  }
  if (typeof value !== "number") throw new InvalidAction(path, `must be ${expected}, not ${shown(value)}`);
  if (!Number.isFinite(value)) throw new InvalidAction(path, `must be a finite number, not ${shown(value)}`);
  if (rule.kind === "index") {
    if (!Number.isInteger(value) || value < 0 || value >= rule.count)
      throw new InvalidAction(path, `must be ${expected}, not ${shown(value)}`);
    return;
  }
  const slack = SLACK * (rule.max - rule.min);
  if (value < rule.min - slack || value > rule.max + slack)
    throw new InvalidAction(path, `${shown(value)} is outside ${rule.min} to ${rule.max}`);
}

function styleCategory(catalog: Catalog, sid: string): Category | undefined {
  return catalog.categories.find((c) => c.styles.some((s) => s.sid === sid));
}

/** The values an update or a record carries: each of the style's fields, those it may leave out, no other. */
function checkValues(
  path: string,
  object: Record<string, unknown>,
  sid: string,
  { required, optional }: Rules,
  known: ReadonlySet<string>,
): void {
  for (const [field, rule] of Object.entries(required) as [ValueField, ValueRule][]) {
    if (!Object.hasOwn(object, field))
      throw new InvalidAction(`${path}.${field}`, `is missing: ${sid} needs ${describeRule(rule)}`);
    checkValue(`${path}.${field}`, object[field], rule);
  }
  for (const [field, rule] of Object.entries(optional))
    if (Object.hasOwn(object, field)) checkValue(`${path}.${field}`, object[field], rule);
  for (const key of Object.keys(object)) {
    if (known.has(key) || Object.hasOwn(required, key) || Object.hasOwn(optional, key)) continue;
    // One-slider panels send a null second slider along, which the reducers ignore.
    if (key === "sliderTwo" && object[key] === null) continue;
    throw new InvalidAction(`${path}.${key}`, `is not a value of ${sid}`);
  }
}

const UPDATE_KEYS = new Set(["type", "sid"]);
const RECORD_KEYS = new Set(["sid", "active"]);

function checkUpdate(path: string, action: Record<string, unknown>, category: Category, catalog: Catalog) {
  const sid = action.sid;
  if (sid === undefined)
    throw new InvalidAction(`${path}.sid`, `is missing: ${action.type} needs one of the ${category.name}`);
  if (typeof sid !== "string")
    throw new InvalidAction(`${path}.sid`, `must be a style's name, not ${shown(sid)}`);
  const own = styleCategory(catalog, sid);
  if (!own) throw new InvalidAction(`${path}.sid`, `${shown(sid)} is not a style`);
  if (own !== category)
    throw new InvalidAction(
      `${path}.sid`,
      `${shown(sid)} is one of the ${own.name}, not of the ${category.name}`,
    );
  checkValues(path, action, sid, rulesOf(category, sid), UPDATE_KEYS);
}

function checkList(path: string, list: unknown, category: Category) {
  const expected = initialList(category);
  if (!Array.isArray(list))
    throw new InvalidAction(
      path,
      `must be the whole ${category.name} list (an array of records), not ${shown(list)}`,
    );
  if (list.length !== expected.length)
    throw new InvalidAction(
      path,
      `must hold all ${expected.length} records of the ${category.name}, not ${list.length}`,
    );
  let active = 0;
  list.forEach((record: unknown, i) => {
    const at = `${path}[${i}]`;
    const sid = expected[i]?.sid as string;
    if (!isObject(record)) throw new InvalidAction(at, `must be the record of ${sid}, not ${shown(record)}`);
    if (record.sid !== sid)
      throw new InvalidAction(
        `${at}.sid`,
        `must be ${shown(sid)} (the list's order), not ${shown(record.sid)}`,
      );
    if (typeof record.active !== "boolean")
      throw new InvalidAction(`${at}.active`, `must be true or false, not ${shown(record.active)}`);
    if (record.active) active++;
    checkValues(at, record, sid, rulesOf(category, sid), RECORD_KEYS);
  });
  if (category.exclusive && active > 1)
    throw new InvalidAction(path, `has ${active} styles on; at most one of the ${category.name} is`);
}

/** Checks one action; `path` names it in a message, for example "actions[2]". */
export function validateAction(action: unknown, path: string, catalog: Catalog): EditAction {
  if (!isObject(action))
    throw new InvalidAction(path, `must be an object with a "type", not ${shown(action)}`);
  const type = action.type;
  if (typeof type !== "string")
    throw new InvalidAction(`${path}.type`, `must be an action type, not ${shown(type)}`);
  const category = catalog.categories.find((c) => type === c.update || type === c.clear || type === c.reset);
  if (!category) throw new InvalidAction(`${path}.type`, `${shown(type)} is not an action type`);
  if (type === category.update) checkUpdate(path, action, category, catalog);
  else if (type === category.reset) {
    if (!Object.hasOwn(action, category.listField))
      throw new InvalidAction(`${path}.${category.listField}`, `is missing: ${type} carries the whole list`);
    checkList(`${path}.${category.listField}`, action[category.listField], category);
    const extra = Object.keys(action).find((k) => k !== "type" && k !== category.listField);
    if (extra) throw new InvalidAction(`${path}.${extra}`, `is not a field of ${type}`);
  } else {
    const extra = Object.keys(action).find((k) => k !== "type");
    if (extra) throw new InvalidAction(`${path}.${extra}`, `is not a field of ${type}, which takes none`);
  }
  return action as unknown as EditAction;
}

/**
 * The most actions a look may hold. A copied edit holds one per active style (11 at most), a look written
 * by hand some dozens; each action is one store dispatch on the render page, so a million would hold it
 * for minutes.
 */
export const MAX_ACTIONS = 10_000;

/**
 * The deepest a look's JSON may nest. A look nests four levels at most (the array, a reset action, its
 * list, a record); deeper is wrong anyway, but a parser or a printer that recurses would overflow its
 * stack on it before saying so.
 */
export const MAX_DEPTH = 32;

/** Checks a whole look: a JSON array of actions. Throws InvalidAction at the first problem. */
export function validateActions(value: unknown, catalog: Catalog): EditAction[] {
  if (!Array.isArray(value)) throw new InvalidAction("actions", `must be an array, not ${shown(value)}`);
  if (value.length > MAX_ACTIONS)
    throw new InvalidAction(
      "actions",
      `hold ${value.length} actions, more than the ${MAX_ACTIONS} a look may hold`,
    );
  return value.map((action, i) => validateAction(action, `actions[${i}]`, catalog));
}

const OPEN = new Set(["[", "{"]);

/** Fails when the JSON text nests deeper than MAX_DEPTH; a scan that neither recurses nor parses. */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "]" || c === "}") depth--;
    else if (OPEN.has(c as string) && ++depth > MAX_DEPTH)
      throw new InvalidAction("actions", `nest deeper than ${MAX_DEPTH} levels (a look needs 4)`);
  }
}

/**
 * The longest a look may be, in characters (a file's bytes, near enough): 10 000 updates take under 1 MB;
 * more is padding or not a look, and is refused before it is read, let alone parsed.
 */
export const MAX_LOOK_LENGTH = 4 * 2 ** 20;

/** Fails for a look of `length` characters (or bytes) over MAX_LOOK_LENGTH. */
export function checkLookLength(length: number): void {
  if (length > MAX_LOOK_LENGTH) {
    const mb = (n: number) => `${Number((n / 2 ** 20).toFixed(1))} MB`;
    throw new InvalidAction(
      "actions",
      `are ${mb(length)} long, more than the ${mb(MAX_LOOK_LENGTH)} a look may be`,
    );
  }
}

/** A look as text (a file, a pasted command's value): its size and nesting checked, parsed, then checked in full. */
export function parseLook(text: string, catalog: Catalog): EditAction[] {
  checkLookLength(text.length);
  checkNesting(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new InvalidAction("actions", `are not valid JSON (${(error as Error).message})`);
  }
  return validateActions(value, catalog);
}
