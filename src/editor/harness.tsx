// A test page for the widgets and the preview tiles that no built panel shows yet. The browser tests
// drive it; the app never links to it. `?view=` picks what it shows, and reports land in
// `window.harness.reports`.
import { type ReactNode, StrictMode, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "../ui/fonts/fonts.css";
import { widestTiles } from "../styles/registry";
import { SliderPanel } from "../ui/widgets/SliderPanel";
import { TexturePicker } from "../ui/widgets/TexturePicker";
import { ThumbnailStrip } from "../ui/widgets/ThumbnailStrip";
import { ThumbnailView, TileDrawerContext } from "../ui/widgets/ThumbnailView";
import { ThumbnailTile, tileGraph } from "./thumbnail/ThumbnailTile";
import { tileRenderer } from "./thumbnail/TileRenderer";

const params = new URLSearchParams(location.search);
const reports: unknown[][] = [];
const report = (...values: unknown[]) => reports.push(values);

/** A 200 × 150 thumbnail of four colour bands, made here as the import makes one: a JPEG data URI. */
function thumbnail(): string {
  const canvas = document.createElement("canvas");
  canvas.width = 200;
  canvas.height = 150;
  const g = canvas.getContext("2d")!;
  const bands = ["#d03030", "#30b040", "#3040d0", "#e0d040"];
  bands.forEach((colour, i) => {
    g.fillStyle = colour;
    g.fillRect(i * 50, 0, 50, 150);
  });
  return canvas.toDataURL("image/jpeg", 0.92);
}

const source = params.get("source") ?? thumbnail();
/** Hands the shown tiles another thumbnail, as a new photo would; set once the page is drawn. */
let setSource: (uri: string) => void = () => {};
const selected = Number(params.get("selected") ?? 0);
const hideFilterName = params.has("hide");

/** The widest strip of styled tiles there is, its tiles named "<style> 1", "<style> 2", … */
const WIDEST = widestTiles();
const TILE = WIDEST.tile!;

function styledTiles(source: string, count: number) {
  const filters = (WIDEST.presets ?? []).slice(0, count).map((_, i) => `${WIDEST.name} ${i + 1}`);
  return {
    filters,
    thumbnails: filters.map((name, i) => (
      <ThumbnailView key={name} options={{ filter: TILE.filter, source, ...TILE.options(i) }} />
    )),
  };
}

function view(source: string): ReactNode {
  switch (params.get("view")) {
    case "strip": {
      const tiles = styledTiles(source, Number(params.get("count") ?? (WIDEST.presets ?? []).length));
      return (
        <ThumbnailStrip
          {...tiles}
          selected={selected}
          hideFilterName={hideFilterName}
          filterOnClick={report}
        />
      );
    }
    case "picker": {
      const tiles = styledTiles(source, 6);
      return (
        <TexturePicker
          {...tiles}
          selected={selected}
          hideFilterName={hideFilterName}
          slider={{ name: "size", min: 1, max: 5, default: 2 }}
          filterOnClick={(i, v) => report("tile", i, v)}
          onSlidingComplete={(i, v) => report("slider", i, v)}
        />
      );
    }
    case "mixed": {
      // A tile of a known preset beside one that no table holds.
      const known = TILE.options(0);
      const unknown = Object.fromEntries(
        Object.entries(known).map(([k, v]) => [k, typeof v === "string" ? "#123456" : -1]),
      );
      return (
        <ThumbnailStrip
          filters={["Known", "Unknown"]}
          thumbnails={[
            <ThumbnailView key="known" options={{ filter: TILE.filter, source, ...known }} />,
            <ThumbnailView key="unknown" options={{ filter: TILE.filter, source, ...unknown }} />,
          ]}
          selected={0}
          filterOnClick={report}
        />
      );
    }
    case "sliders":
      return (
        <SliderPanel
          sliderOne={{ name: "first", min: 0, max: 1, default: 0.25 }}
          sliderTwo={params.has("two") ? { name: "second", min: 32, max: 223, default: 127 } : undefined}
          onSlidingComplete={report}
        />
      );
    default:
      return null;
  }
}

declare global {
  interface Window {
    harness: {
      reports: unknown[][];
      source: string;
      tiles: typeof tileRenderer;
      tileGraph: typeof tileGraph;
      /** Shows the tiles of another thumbnail; the new props are drawn before it returns. */
      setSource: (uri: string) => void;
    };
  }
}
window.harness = {
  reports,
  source,
  tiles: tileRenderer,
  tileGraph,
  setSource: (uri) => flushSync(() => setSource(uri)),
};

function Harness() {
  const [shown, setShown] = useState(source);
  setSource = setShown;
  return (
    <div
      style={{ width: "100vw", height: 184, display: "flex", justifyContent: "center", alignItems: "center" }}
    >
      {view(shown)}
    </div>
  );
}

// Set here, not in the page: the served policy allows no style in markup.
Object.assign(document.body.style, { margin: "0", background: "#2d3436" });
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <TileDrawerContext.Provider value={ThumbnailTile}>
      <Harness />
    </TileDrawerContext.Provider>
  </StrictMode>,
);
