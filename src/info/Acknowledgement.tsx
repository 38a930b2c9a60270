import { openURL } from "../platform/links";
import {
  BACKGROUND_PRIMARY_COLOUR,
  FONTS,
  FOREGROUND_PRIMARY_COLOUR,
  FOREGROUND_SECONDARY_COLOUR,
} from "../ui/theme";
import { type CreditGroup, parseCredits } from "./credits";

// The file arrives with the picture sets; until then the list is empty rather than the build broken.
const found = import.meta.glob<unknown>("../../assets/CREDITS.json", { eager: true, import: "default" });
const GROUPS: readonly CreditGroup[] = parseCredits(Object.values(found)[0] ?? []);

export function Acknowledgement() {
  return <CreditList groups={GROUPS} />;
}

export function CreditList({ groups }: { groups: readonly CreditGroup[] }) {
  return (
    <div style={styles.screen}>
      {groups.map((group, g) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list; an author may appear twice
        <section key={g} style={styles.group} aria-label={group.author}>
          <h2 style={styles.author}>{group.author}</h2>
          <ul style={styles.list}>
            {group.credits.map((credit, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a title may occur twice in a group
              <li key={i} style={styles.item}>
                <a
                  href={credit.link}
                  target="_blank"
                  rel="noopener noreferrer"
                  style={styles.link}
                  onClick={(e) => {
                    e.preventDefault();
                    openURL(credit.link);
                  }}
                >
                  {credit.title}
                </a>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

const styles = {
  screen: {
    position: "absolute",
    inset: 0,
    overflowY: "auto",
    padding: 16,
    background: BACKGROUND_PRIMARY_COLOUR,
  },
  // Each title is a full-width row reaching halfway into the 8 between lines, so the spacing the eye
  // sees is unchanged: 12 under a heading, 8 between titles and between groups.
  group: { marginBottom: 4 },
  author: {
    margin: "0 0 8px",
    fontFamily: FONTS.regular,
    fontWeight: "normal",
    fontSize: 16,
    color: FOREGROUND_SECONDARY_COLOUR,
  },
  list: {
    listStyle: "none",
    margin: 0,
    padding: "0 0 0 8px",
  },
  item: { margin: 0 },
  link: {
    display: "block",
    padding: "4px 0",
    fontFamily: FONTS.regular,
    fontSize: 14,
    color: FOREGROUND_PRIMARY_COLOUR,
    textDecoration: "none",
  },
} satisfies Record<string, React.CSSProperties>;
