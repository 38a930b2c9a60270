// The navigation stack kept in the browser's history, so the phone's back button walks it.
//
// Home keeps a guard entry above the page's first entry. A back press on Home lands on that first
// entry (or on an entry of an earlier visit): the guard is put back at once and the press goes to the
// back handlers. About and Acknowledgement are entries above the guard; going back pops them.

export type RouteName = "Home" | "About" | "Acknowledgement";
export type NavigationEvent = "focus" | "blur";

/** What the stack hands each of its screens. */
export interface Navigation {
  navigate(route: RouteName): void;
  goBack(): void;
  isFocused(): boolean;
  /** `focus` after the screen has come on top; `blur` just before another screen covers or replaces it. */
  addListener(event: NavigationEvent, listener: () => void): () => void;
}

interface EntryState {
  readonly quillora: string;
  readonly stack: readonly RouteName[];
}

export interface HistoryStackEvents {
  /** The history now shows this stack (back or forward between the app's entries). */
  onStack(stack: readonly RouteName[]): void;
  /** The user went back while Home was the only screen. */
  onBackOnHome(): void;
  /** True while the app is on its way out: pops below Home then keep going back instead of asking. */
  leaving?(): boolean;
}

function isEntry(state: unknown, session: string): state is EntryState {
  const s = state as EntryState | null;
  return !!s && s.quillora === session && Array.isArray(s.stack) && s.stack.length > 0;
}

export class HistoryStack {
  private readonly session = Math.random().toString(36).slice(2);
  private readonly onPop = (event: PopStateEvent) => {
    if (isEntry(event.state, this.session)) {
      this.events.onStack(event.state.stack);
      return;
    }
    // On the way out, an earlier visit's entries (left by a reload) are walked past too.
    if (this.events.leaving?.()) {
      this.history.back();
      return;
    }
    // Below the guard: put it back before anything else, so a second press is caught again.
    this.pushGuard();
    this.events.onStack(["Home"]);
    this.events.onBackOnHome();
  };

  constructor(
    private readonly events: HistoryStackEvents,
    private readonly history: History = window.history,
    private readonly target: EventTarget = window,
  ) {}

  start(): void {
    this.history.replaceState({ quillora: `${this.session}-base`, stack: [] }, "");
    this.pushGuard();
    this.target.addEventListener("popstate", this.onPop as EventListener);
  }

  stop(): void {
    this.target.removeEventListener("popstate", this.onPop as EventListener);
  }

  push(stack: readonly RouteName[]): void {
    this.history.pushState({ quillora: this.session, stack } satisfies EntryState, "");
  }

  back(): void {
    this.history.back();
  }

  private pushGuard() {
    this.push(["Home"]);
  }
}
