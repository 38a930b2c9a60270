/*
 * Binds each category of the panel to the shared StyleMenu. One inner component looks the category
 * up in CATEGORIES, reads that category's list from the store for the dots and dispatches its
 * clear action on reset; thin wrappers fix the category, and the panel picks one of them by the
 * view tag in the catalog.
 */
import { useDispatch, useSelector } from "react-redux";
import type { Dispatch } from "redux";
import type { EditAction } from "../../state/actions";
import { appliedStyle, STYLEPROPS, STYLES, type StyleName } from "../../state/catalog";
import type { EditState } from "../../state/reducers";
import { CATEGORIES } from "./panelState";
import { StyleMenu } from "./StyleMenu";

export interface MenuProps {
  readonly setActiveL3: (style: string) => void;
}

/** A category's menu, following its own list for the dots. */
function CategoryMenu({ category, setActiveL3 }: MenuProps & { category: string }) {
  // The `!` holds only while `category` is a key of CATEGORIES, as the names passed by the
  // wrappers below are.
  const { list, clear, scrollToEnabled } = CATEGORIES[category]!;
  // An edit that leaves this list's reference unchanged causes no redraw through this selector.
  const records = useSelector((s: EditState) => s[list]);
  const dispatch = useDispatch<Dispatch<EditAction>>();
  return (
    <StyleMenu
      activeL1={category}
      appliedL3={appliedStyle(records).map((r) => r.sid)}
      resetText={STYLEPROPS[category as StyleName].resetText ?? ""}
      resetAction={() => dispatch(clear)}
      setActiveL3={setActiveL3}
      scrollToEnabled={scrollToEnabled}
    />
  );
}

export const FilterMenu = (p: MenuProps) => <CategoryMenu category={STYLES.FILTER} {...p} />;
export const EffectMenu = (p: MenuProps) => <CategoryMenu category={STYLES.EFFECT} {...p} />;
export const AdjustMenu = (p: MenuProps) => <CategoryMenu category={STYLES.ADJUST} {...p} />;
export const DecorateMenu = (p: MenuProps) => <CategoryMenu category={STYLES.DECORATE} {...p} />;

/** The menus by the view tags of the catalog. */
export const MENUS = { FilterMenu, EffectMenu, AdjustMenu, DecorateMenu } as const;
