// The panels most styles need, built from a descriptor's fields, presets and tiles; a style whose panel is
// its own brings its component instead.
import { type ReactNode, useRef, useState } from "react";
import type { ValueField } from "../state/catalog";
import { SliderPanel } from "../ui/widgets/SliderPanel";
import { StrengthContext } from "../ui/widgets/strength";
import { TexturePicker } from "../ui/widgets/TexturePicker";
import { ThumbnailStrip } from "../ui/widgets/ThumbnailStrip";
import { ThumbnailView } from "../ui/widgets/ThumbnailView";
import { TilePicture } from "../ui/widgets/TilePicture";
import type { PanelAction, PanelProps } from "../ui/widgets/types";
import { type SliderField, STRENGTH, type Style, sliderSpec, type TileSource } from "./define";

/** The style's slider fields in record order, each with its name. */
export function sliderFields(style: Style): [ValueField, SliderField][] {
  return Object.entries(style.fields).filter((e): e is [ValueField, SliderField] => e[1]?.kind === "slider");
}

/** The pictures of a tile row: the presets' own, or the thumbnail through each preset. */
function thumbnails(style: Style, tiles: TileSource, thumbUri: string): ReactNode[] {
  const names = style.presets ?? [];
  if ("pictures" in tiles)
    return names.map((name, i) => (
      <TilePicture key={name} uri={tiles.pictures[i] as string} fit={tiles.fit} />
    ));
  const tile = style.tile;
  if (!tile) throw new Error(`${style.name}: styled tiles need a tile preset`);
  return names.map((name, i) => (
    <ThumbnailView key={name} options={{ filter: tile.filter, source: thumbUri, ...tile.options(i) }} />
  ));
}

interface BuiltProps extends PanelProps {
  readonly style: Style;
}

/** A slider per slider field; one-slider panels send a null second slider along. */
function SlidersPanel({ style, styleProps, applyStyle }: BuiltProps) {
  const [first, second] = sliderFields(style);
  if (!first) throw new Error(`${style.name}: a sliders panel needs a slider field`);
  return (
    <SliderPanel
      name={style.name}
      sliderOne={sliderSpec(first[1], styleProps[first[0]])}
      sliderTwo={second && sliderSpec(second[1], styleProps[second[0]])}
      onSlidingComplete={(one, two) =>
        applyStyle({
          type: style.category.update,
          [first[0]]: one,
          [second?.[0] ?? "sliderTwo"]: second ? two : null,
        })
      }
    />
  );
}

/** A tile per preset; a touch puts that preset on. */
function TilesPanel({ style, tiles, thumbUri, styleProps, applyStyle }: BuiltProps & { tiles: TileSource }) {
  return (
    <ThumbnailStrip
      filters={style.presets ?? []}
      thumbnails={thumbnails(style, tiles, thumbUri)}
      selected={styleProps.selected ?? 0}
      hideFilterName={tiles.hideNames}
      filterOnClick={(selected) => applyStyle({ type: style.category.update, selected })}
    />
  );
}

/** The `slider` field above a tile per preset; tile and slider report together. */
function TilesAndSliderPanel({
  style,
  tiles,
  thumbUri,
  styleProps,
  applyStyle,
}: BuiltProps & { tiles: TileSource }) {
  const field = style.fields.slider;
  if (field?.kind !== "slider") throw new Error(`${style.name}: tiles + slider needs a slider field`);
  const send = (selected: number, slider: number) =>
    applyStyle({ type: style.category.update, selected, slider });
  return (
    <TexturePicker
      filters={style.presets ?? []}
      hideFilterName={tiles.hideNames}
      thumbnails={thumbnails(style, tiles, thumbUri)}
      selected={styleProps.selected ?? 0}
      slider={sliderSpec(field, styleProps.slider)}
      filterOnClick={send}
      onSlidingComplete={send}
    />
  );
}

/** The panel of the style's kind, or its own. */
function BuiltPanel({ style, ...props }: BuiltProps) {
  const panel = style.panel;
  switch (panel.kind) {
    case "sliders":
      return <SlidersPanel style={style} {...props} />;
    case "tiles":
      return <TilesPanel style={style} tiles={panel.tiles} {...props} />;
    case "tiles + slider":
      return <TilesAndSliderPanel style={style} tiles={panel.tiles} {...props} />;
    case "own": {
      const Own = panel.component;
      return <Own {...props} />;
    }
  }
}

/**
 * The panel of a style with a strength: every update it sends carries the strength held (left out at 100,
 * so such an edit is the one it always was), and a new strength sends the record again with it. The
 * widgets find it in their context: a tile row behind its selected tile, a slider panel as a slider more.
 */
function WithStrength({ style, styleProps, applyStyle, ...props }: BuiltProps) {
  const record = useRef(styleProps);
  record.current = styleProps;
  const held = useRef(styleProps.strength ?? STRENGTH.default);
  const [value, setValue] = useState(held.current);
  const withHeld = (action: PanelAction): PanelAction =>
    held.current === STRENGTH.default ? action : { ...action, strength: held.current };
  const set = (strength: number) => {
    held.current = strength;
    setValue(strength);
    const values = Object.fromEntries(
      Object.keys(style.fields).map((f) => [f, record.current[f as keyof typeof styleProps]]),
    );
    applyStyle(withHeld({ type: style.category.update, ...values }));
  };
  return (
    <StrengthContext.Provider value={{ value, set }}>
      <BuiltPanel
        style={style}
        styleProps={styleProps}
        applyStyle={(action) => applyStyle(withHeld(action))}
        {...props}
      />
    </StrengthContext.Provider>
  );
}

/** The panel the style editor shows under its header for `style`: the three panel inputs and nothing else. */
export function StylePanelOf(props: BuiltProps) {
  return props.style.category.strength ? <WithStrength {...props} /> : <BuiltPanel {...props} />;
}
