/*
 * Keeps a stack of screens in step with the browser's history and tells listeners when a screen
 * gains or loses focus. Each screen gets a Navigation object, as a prop and through context:
 * `navigate` changes the stack and pushes it to the history, while `goBack` just asks the history
 * to step back and the new stack arrives through `onStack`. The stack is held twice, in state for
 * drawing and in `stackRef` for callbacks that run between renders.
 */
import { ArrowLeft } from "lucide-react";
import { type ComponentType, createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import { BackHandler, pressBack } from "../platform/backHandler";
import { exitApp, isLeaving } from "../platform/exitApp";
import { HistoryStack, type Navigation, type NavigationEvent, type RouteName } from "../platform/history";
import { useLayerOpen } from "../ui/modalLayer";
import { BACKGROUND_SECONDARY_COLOUR, FONTS, FOREGROUND_PRIMARY_COLOUR } from "../ui/theme";

export interface ScreenConfig {
  readonly name: RouteName;
  readonly title: string;
  readonly headerShown: boolean;
  readonly component: ComponentType<{ navigation: Navigation }>;
}

const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error("useNavigation outside the stack navigator");
  return navigation;
}

type Emitters = Record<RouteName, Record<NavigationEvent, Set<() => void>>>;

function emit(emitters: Emitters, route: RouteName, event: NavigationEvent) {
  // Loops over a copy because a listener may add or remove listeners while it runs. The catch lets
  // the remaining listeners run after one throws.
  for (const listener of [...emitters[route][event]]) {
    try {
      listener();
    } catch (error) {
      console.error(`Quillora: ${route} ${event} listener failed:`, error);
    }
  }
}

/** The app's stack: the first screen stays mounted beneath the others; the browser's back walks it. */
export function StackNavigator({ screens }: { screens: readonly ScreenConfig[] }) {
  const root = screens[0]!.name;
  const [stack, setStack] = useState<readonly RouteName[]>([root]);
  // The memoised history and navigation objects outlive many renders, so they read the stack from
  // here; a captured `stack` would go stale.
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const layerOpen = useLayerOpen();

  const emitters = useMemo(() => {
    const e = {} as Emitters;
    for (const s of screens) e[s.name] = { focus: new Set(), blur: new Set() };
    return e;
  }, [screens]);

  const history = useMemo(
    () =>
      new HistoryStack({
        onStack(next) {
          const top = stackRef.current[stackRef.current.length - 1]!;
          // Routes without a screen are dropped, and a stack that does not start at the root is
          // replaced by the root alone: [About] becomes [Home].
          const known = next.filter((r) => r in emitters);
          const nextStack = known.length > 0 && known[0] === root ? known : [root];
          // Blur goes to the old top if it stays mounted under a new one, as when Home becomes
          // [Home, About]. A screen that is popped gets no blur.
          if (nextStack[nextStack.length - 1] !== top && nextStack.includes(top)) emit(emitters, top, "blur");
          stackRef.current = nextStack;
          setStack(nextStack);
        },
        onBackOnHome() {
          pressBack();
        },
        leaving: isLeaving,
      }),
    [emitters, root],
  );

  useEffect(() => {
    // Registered before the history starts, so a back press it reports finds the default handler
    // in place.
    BackHandler.setDefault(exitApp);
    history.start();
    return () => history.stop();
  }, [history]);

  const top = stack[stack.length - 1]!;
  // React runs the effects of children before those of their parent, so a screen that adds its
  // focus listener in a mount effect still hears this first event.
  useEffect(() => emit(emitters, top, "focus"), [emitters, top]);

  const navigations = useMemo(() => {
    const map = {} as Record<RouteName, Navigation>;
    for (const s of screens) {
      map[s.name] = {
        navigate(route) {
          const current = stackRef.current;
          if (current[current.length - 1] === route || !(route in emitters)) return;
          emit(emitters, current[current.length - 1]!, "blur");
          // A route is on the stack at most once, as the section keys require: from [Home,
          // Acknowledgement, About], going to Acknowledgement gives [Home, About,
          // Acknowledgement].
          const next = [...current.filter((r) => r !== route), route];
          // Updated at once rather than at the next render, so a second `navigate` in the same
          // tick builds on this stack.
          stackRef.current = next;
          history.push(next);
          setStack(next);
        },
        goBack() {
          if (stackRef.current.length > 1) history.back();
        },
        isFocused: () => stackRef.current[stackRef.current.length - 1] === s.name,
        addListener(event, listener) {
          emitters[s.name][event].add(listener);
          return () => emitters[s.name][event].delete(listener);
        },
      };
    }
    return map;
  }, [screens, emitters, history]);

  // Every screen on the stack stays mounted and keeps its state. Those below the top are inert, as
  // is the top one while a modal layer is open, so they take no focus or clicks.
  return (
    <>
      {stack.map((name, depth) => {
        const screen = screens.find((s) => s.name === name)!;
        const navigation = navigations[name];
        const Component = screen.component;
        return (
          <section
            key={name}
            aria-label={screen.title}
            inert={depth !== stack.length - 1 || layerOpen}
            style={{ ...styles.screen, zIndex: depth }}
          >
            <NavigationContext.Provider value={navigation}>
              {screen.headerShown && <Header title={screen.title} onBack={navigation.goBack} />}
              <div style={styles.body}>
                <Component navigation={navigation} />
              </div>
            </NavigationContext.Provider>
          </section>
        );
      })}
    </>
  );
}

export const HEADER_HEIGHT = 56;

function Header({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header style={styles.header}>
      <button type="button" aria-label="Back" style={styles.back} onClick={onBack}>
        <ArrowLeft size={24} color={FOREGROUND_PRIMARY_COLOUR} aria-hidden />
      </button>
      <h1 style={styles.title}>{title}</h1>
    </header>
  );
}

/**
 * `zIndex` works on the header without `position` because it is a flex item; it keeps the header's
 * shadow above the body, which comes later in the tree.
 */
const styles = {
  screen: { position: "fixed", inset: 0, display: "flex", flexDirection: "column", overflow: "hidden" },
  body: { position: "relative", flex: 1, minHeight: 0 },
  header: {
    flex: "none",
    height: HEADER_HEIGHT,
    display: "flex",
    alignItems: "center",
    background: BACKGROUND_SECONDARY_COLOUR,
    color: FOREGROUND_PRIMARY_COLOUR,
    boxShadow: "0 2px 4px rgba(0,0,0,0.3)",
    zIndex: 1,
  },
  back: {
    width: 56,
    height: 56,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "none",
    border: "none",
    cursor: "pointer",
  },
  title: {
    margin: "0 0 0 8px",
    fontFamily: FONTS.regular,
    fontSize: 18,
    fontWeight: "normal",
    color: FOREGROUND_PRIMARY_COLOUR,
  },
} satisfies Record<string, React.CSSProperties>;
