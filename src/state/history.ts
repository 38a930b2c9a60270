// Undo and redo, kept pure: the edit and the photo it is of at each point of the history, and where the
// user stands among them. The editor says what makes a step; this keeps at most MAX_STEPS of them and at
// most two photos (the one shown and the one it replaced), and says which photos may be let go.

/** One point of the history: an edit, and the photo it is an edit of (any key that tells photos apart). */
export interface Point<E, P> {
  readonly edit: E;
  readonly photo: P;
}

export interface History<E, P> {
  /** Oldest first; `at` is the point shown now. */
  readonly points: readonly Point<E, P>[];
  readonly at: number;
}

/** The most steps kept: the oldest go first. */
export const MAX_STEPS = 50;

export function startHistory<E, P>(first: Point<E, P>): History<E, P> {
  return { points: [first], at: 0 };
}

export function present<E, P>(history: History<E, P>): Point<E, P> {
  return history.points[history.at] as Point<E, P>;
}

/** Equal as plain data: records, arrays, numbers, texts, booleans, null. */
export function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) =>
      Object.hasOwn(b, k) && samePlain((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * A step to `next` after the point shown: whatever was redoable is dropped. A point equal to the present
 * one (an edit with no net change) is no step. A new photo keeps only the points of the photo it replaces.
 */
export function addStep<E, P>(history: History<E, P>, next: Point<E, P>): History<E, P> {
  const now = present(history);
  if (next.photo === now.photo && samePlain(next.edit, now.edit)) return history;
  let points = [...history.points.slice(0, history.at + 1), next];
  if (next.photo !== now.photo)
    points = points.filter((p) => p.photo === now.photo || p.photo === next.photo);
  points = points.slice(-(MAX_STEPS + 1));
  return { points, at: points.length - 1 };
}

export const canUndo = (history: History<unknown, unknown>): boolean => history.at > 0;
export const canRedo = (history: History<unknown, unknown>): boolean =>
  history.at < history.points.length - 1;

export function undo<E, P>(history: History<E, P>): History<E, P> {
  return canUndo(history) ? { ...history, at: history.at - 1 } : history;
}

export function redo<E, P>(history: History<E, P>): History<E, P> {
  return canRedo(history) ? { ...history, at: history.at + 1 } : history;
}

/** The photos some point still needs. */
export function photosOf<P>(history: History<unknown, P>): Set<P> {
  return new Set(history.points.map((p) => p.photo));
}
