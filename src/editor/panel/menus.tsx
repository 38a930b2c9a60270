/*
 * Connects one category to the edit store and feeds StyleMenu from it. The category's own fields
 * name both the state list to read and the action type that clears it.
 */
import { useDispatch, useSelector } from "react-redux";
import type { Dispatch } from "redux";
import type { EditAction } from "../../state/actions";
import { appliedStyle } from "../../state/records";
import type { Category } from "../../styles/categories";
import type { AppState } from "../../styles/registry";
import { StyleMenu } from "./StyleMenu";

export interface CategoryMenuProps {
  readonly category: Category;
  readonly setActiveL3: (style: string) => void;
}

/** A category's menu, following its own list for the dots. */
export function CategoryMenu({ category, setActiveL3 }: CategoryMenuProps) {
  // Selecting just this list means a change that leaves its reference alone, such as one in
  // another category, causes no redraw from here.
  const records = useSelector((s: AppState) => s[category.list as keyof AppState]);
  const dispatch = useDispatch<Dispatch<EditAction>>();
  return (
    <StyleMenu
      activeL1={category.name}
      appliedL3={appliedStyle(records).map((r) => r.sid)}
      resetText={category.resetText}
      resetAction={() => dispatch({ type: category.clear })}
      setActiveL3={setActiveL3}
      scrollToEnabled={category.scrollToApplied}
    />
  );
}
