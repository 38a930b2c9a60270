// The sideways rows (`.q-row`: menus, tile rows) scroll by touch natively; with a mouse, the wheel and a
// drag scroll them too. A drag never counts as a tap on the tile where it started.

const ROW = ".q-row";
/** How far the mouse moves before a press becomes a drag. */
const DRAG_SLOP = 6;

function rowAt(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(ROW) : null;
}

const scrolls = (row: HTMLElement) => row.scrollWidth > row.clientWidth;

/** Installs the wheel and drag handling for every row, now and later; returns the undo. */
export function installRowScrolling(root: Document = document): () => void {
  const onWheel = (event: WheelEvent) => {
    const row = rowAt(event.target);
    // A sideways wheel or a trackpad already scrolls the row.
    if (!row || !scrolls(row) || event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? row.clientWidth : 1;
    row.scrollLeft += event.deltaY * unit;
    event.preventDefault();
  };

  let press: { row: HTMLElement; x: number; scroll: number; dragging: boolean } | null = null;
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    const row = rowAt(event.target);
    if (row && scrolls(row)) press = { row, x: event.clientX, scroll: row.scrollLeft, dragging: false };
  };
  const onMove = (event: PointerEvent) => {
    if (!press) return;
    if ((event.buttons & 1) === 0) {
      press = null;
      return;
    }
    const dx = event.clientX - press.x;
    if (!press.dragging && Math.abs(dx) < DRAG_SLOP) return;
    press.dragging = true;
    press.row.scrollLeft = press.scroll - dx;
  };
  const onUp = () => {
    if (press?.dragging) {
      // The click that ends a drag is swallowed before it reaches the tile.
      const swallow = (event: MouseEvent) => {
        event.stopPropagation();
        event.preventDefault();
      };
      root.addEventListener("click", swallow, { capture: true, once: true });
      setTimeout(() => root.removeEventListener("click", swallow, { capture: true }), 0);
    }
    press = null;
  };
  // A picture in a row is not dragged out of it.
  const onDragStart = (event: DragEvent) => {
    if (press) event.preventDefault();
  };

  root.addEventListener("wheel", onWheel, { passive: false });
  root.addEventListener("pointerdown", onDown);
  root.addEventListener("pointermove", onMove);
  root.addEventListener("pointerup", onUp);
  root.addEventListener("pointercancel", onUp);
  root.addEventListener("dragstart", onDragStart);
  return () => {
    root.removeEventListener("wheel", onWheel);
    root.removeEventListener("pointerdown", onDown);
    root.removeEventListener("pointermove", onMove);
    root.removeEventListener("pointerup", onUp);
    root.removeEventListener("pointercancel", onUp);
    root.removeEventListener("dragstart", onDragStart);
  };
}
