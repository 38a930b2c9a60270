// Undo and redo in the editor: what makes a step, and what an undo brings back. A style panel's session is
// one step when it closes (its net change: a cancel makes none); any other change of the edit (a menu's
// reset or clear) is one step as it is made; the editor makes a new photo, and a look, one step each.
import { createContext } from "react";
import { keepPhoto, releasePhoto } from "../gl/handOver";
import type { PickedPhoto } from "../io/pickImage";
import type { EditAction } from "../state/actions";
import {
  addStep,
  canRedo,
  canUndo,
  type History,
  photosOf,
  present,
  redo,
  startHistory,
  undo,
} from "../state/history";
import { CATEGORIES } from "../styles/categories";
import type { AppState } from "../styles/registry";
import { cancelAction } from "./panel/panelState";

/** What the editor needs to show a photo again as it was. */
export interface HeldPhoto {
  readonly imageUri: string;
  readonly thumbUri: string;
  /** The working copy's size in pixels. */
  readonly width: number;
  readonly height: number;
  readonly picked: PickedPhoto | null;
  /** The watermark was removed for this photo. */
  readonly rewarded: boolean;
}

export interface EditStoreLike {
  getState(): AppState;
  dispatch(action: EditAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface HistoryHost {
  /** Shows `photo` in place of the one shown; its edit is in the store already. */
  showPhoto(photo: HeldPhoto): void;
  /** Whether the watermark is removed for the photo shown. */
  rewarded(): boolean;
}

/** What the buttons show. */
export interface UndoState {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

const NONE: UndoState = { canUndo: false, canRedo: false };

export class EditHistory {
  private history: History<AppState, string> | null = null;
  private readonly photos = new Map<string, HeldPhoto>();
  private panelOpen = false;
  /** Changes under way that make one step together (a new photo's clears, a look's actions). */
  private holds = 0;
  private restoring = false;
  private shown: UndoState = NONE;
  private readonly listeners = new Set<() => void>();
  private host: HistoryHost | null = null;

  constructor(private readonly store: EditStoreLike) {}

  /**
   * Follows the store for the editor `host`; the function returned stops that and lets every photo held
   * go, the one shown included.
   */
  attach(host: HistoryHost): () => void {
    this.host = host;
    const unsubscribe = this.store.subscribe(() => {
      if (!this.panelOpen && !this.restoring) this.step();
    });
    return () => {
      unsubscribe();
      this.host = null;
      for (const uri of this.photos.keys()) releasePhoto(uri);
      this.photos.clear();
      this.history = null;
      this.publish();
    };
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): UndoState => this.shown;

  /** A style panel opened (at the touch, before its first update) or closed (its session is a step). */
  panel(open: boolean): void {
    if (open === this.panelOpen) return;
    this.panelOpen = open;
    if (!open) this.step();
    this.publish();
  }

  /** Runs `change`, whose dispatches make one step; refused (false) while a style panel is open. */
  batch(change: () => void): boolean {
    if (this.panelOpen) return false;
    this.holds++;
    try {
      change();
    } finally {
      this.holds--;
    }
    this.step();
    return true;
  }

  /**
   * A new photo is on its way: what the user did until now is kept (an open panel's session too, as the
   * picture showed it), then its clears are held back. The function returned ends that, with the photo
   * once it is shown (the new photo and its edit are one step), or null when it never is.
   */
  replacing(): (photo: HeldPhoto | null) => void {
    this.step();
    this.remember();
    this.holds++;
    this.publish();
    let ended = false;
    return (photo) => {
      if (ended) return;
      ended = true;
      this.holds--;
      if (!photo) return this.publish();
      // The new photo closed any open panel, dropping its session.
      this.panelOpen = false;
      keepPhoto(photo.imageUri);
      this.photos.set(photo.imageUri, photo);
      const point = { edit: this.store.getState(), photo: photo.imageUri };
      this.set(this.history ? addStep(this.history, point) : startHistory(point));
    };
  }

  undo = (): void => this.move(undo);
  redo = (): void => this.move(redo);

  private move(to: (h: History<AppState, string>) => History<AppState, string>): void {
    if (!this.history || this.panelOpen || this.holds > 0) return;
    const from = present(this.history);
    const next = to(this.history);
    if (next === this.history) return;
    const target = present(next);
    if (target.photo !== from.photo) this.remember();
    // The lists themselves, as they were: the store then equals the earlier store.
    this.restoring = true;
    try {
      for (const category of CATEGORIES) this.store.dispatch(cancelAction(category.name, target.edit));
    } finally {
      this.restoring = false;
    }
    this.set(next);
    const photo = this.photos.get(target.photo);
    if (target.photo !== from.photo && photo) this.host?.showPhoto(photo);
  }

  /** The edit as it stands is a step, when it differs from the one shown. */
  private step(): void {
    if (!this.history || this.holds > 0) return;
    this.set(addStep(this.history, { edit: this.store.getState(), photo: present(this.history).photo }));
  }

  /** The shown photo's watermark as it is now goes with it, so an undo back to it brings that back. */
  private remember(): void {
    const uri = this.history && present(this.history).photo;
    const photo = uri ? this.photos.get(uri) : undefined;
    if (uri && photo && this.host) this.photos.set(uri, { ...photo, rewarded: this.host.rewarded() });
  }

  private set(next: History<AppState, string>): void {
    const changed = next !== this.history;
    this.history = next;
    if (!changed) return;
    const needed = photosOf(next);
    for (const uri of [...this.photos.keys()])
      if (!needed.has(uri)) {
        this.photos.delete(uri);
        releasePhoto(uri);
      }
    this.publish();
  }

  private publish(): void {
    const h = this.history;
    const usable = h !== null && !this.panelOpen && this.holds === 0;
    const next = { canUndo: usable && canUndo(h), canRedo: usable && canRedo(h) };
    if (next.canUndo === this.shown.canUndo && next.canRedo === this.shown.canRedo) return;
    this.shown = next;
    for (const l of this.listeners) l();
  }
}

/** The editor's history, for the panel host (which tells it when a panel opens and closes) and the buttons. */
export const EditHistoryContext = createContext<EditHistory | null>(null);
