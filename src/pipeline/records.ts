import { filterProps } from "../state/catalog";
import type { StyleList, StyleRecord } from "../state/records";

const NONE: StyleRecord = { sid: "", active: false };

/** The chains' view of a list: a style's record, or an inactive one where the list lacks it. */
export function recordOf(list: StyleList, sid: string): StyleRecord {
  return filterProps(list, sid) ?? NONE;
}

/** A numeric field; a record never lacks a field its stage reads, so 0 only stands in for a missing record. */
export function num(value: number | null | undefined): number {
  return value ?? 0;
}
