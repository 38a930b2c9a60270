import { createContext, useContext } from "react";
import { SCREEN_WIDTH } from "../theme";

/**
 * The width the style panel lays its controls out in: the window's when the panel is at the bottom, the
 * side panel's otherwise. The editor gives it as the window changes; alone (the widgets' page) the screen's.
 */
export const PanelWidth = createContext<number>(SCREEN_WIDTH);

export const usePanelWidth = () => useContext(PanelWidth);
