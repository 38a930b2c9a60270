// The photographed textures come from Debian packages. `node scripts/assets/sources.mjs` (and the build,
// when a file is missing) downloads each package with apt-get and unpacks only the files we use, with
// the package's copyright file, into scripts/assets/.sources/<package>/.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Tied to this script's own folder, so the current directory does not matter.
 */
export const SOURCES_DIR = join(dirname(fileURLToPath(import.meta.url)), ".sources");

const MYPAINT = "usr/share/mypaint/backgrounds";
const TRAK = "usr/share/games/redeclipse/data/trak/trak4";
const GK = "usr/share/games/cube2/packages/gk/fantasy";
// LibreOffice keeps its bitmap fills in a zip; members are named "<zip>!<member>".
const LO = "usr/lib/libreoffice/share/palette/standard.sob";

export const PACKAGES = {
  "mypaint-data-extras": [
    `${MYPAINT}/ramon/HR_RoughPaper.png`,
    `${MYPAINT}/ramon/HR_DecoPaper.png`,
    `${MYPAINT}/ramon/HR_SketchPaper.png`,
    `${MYPAINT}/ramon/HR_WaterColor.png`,
    `${MYPAINT}/ramon/HR_PastelPaper 01.png`,
    `${MYPAINT}/ramon/HR_Canvas 01.png`,
    `${MYPAINT}/ramon/HR_Canvas 02.png`,
    `${MYPAINT}/ramon/readme_papers.txt`,
    `${MYPAINT}/mrmamurk/mamurk_e_1.png`,
    `${MYPAINT}/mrmamurk/mamurk_e_2.png`,
    `${MYPAINT}/mrmamurk/mamurk_c_3.png`,
    `${MYPAINT}/mrmamurk/MrMamurk_readme.txt`,
  ],
  "libreoffice-common": [
    `${LO}!Pictures/cardboard.jpg`,
    `${LO}!Pictures/crumpled-paper.jpg`,
    `${LO}!Pictures/parchment-paper.jpg`,
    `${LO}!Pictures/texture-paper.jpg`,
    `${LO}!Pictures/invoice-paper.jpg`,
    `${LO}!Pictures/painted-white.jpg`,
    `${LO}!Pictures/surface.jpg`,
  ],
  "redeclipse-data": [
    `${TRAK}/brick2a.jpg`,
    `${TRAK}/brick1.jpg`,
    `${TRAK}/concrete4a.jpg`,
    `${TRAK}/concrete6.jpg`,
    `${TRAK}/plaster1.jpg`,
    `${TRAK}/painted2.jpg`,
    `${TRAK}/paint_blue.jpg`,
    `${TRAK}/paint_yellow.jpg`,
    `${TRAK}/readme.txt`,
  ],
  "cube2-data": [
    `${GK}/castell_plaster_gk_v01/castell_plaster_gk_v01_cc.jpg`,
    `${GK}/castell_wall_gk_v01/castell_wall_gk_v01_cc.jpg`,
    `${GK}/castell_wall_gk_v02/castell_wall_gk_v02_cc.jpg`,
    `${GK}/castell_wall_gk_v03/castell_wall_gk_v03_cc.jpg`,
    `${GK}/rock_formation_gk_v02/rock_formation_gk_v02_cc.jpg`,
    `${GK}/stone_ground_tiles_gk_v01/stone_ground_tiles_gk_v01_cc.jpg`,
  ],
  "lomiri-wallpapers-16.04": ["usr/share/backgrounds/seeding_by_Clements_Engelhardt.jpg"],
};

/** Where a source file lives once unpacked. */
export function sourcePath(pkg, path) {
  // Turns "standard.sob!Pictures/surface.jpg" into "standard.sob.d/Pictures/surface.jpg". The ".d"
  // folder must match the one fetchPackage gives to unzip, or the files would count as missing
  // after every fetch.
  return join(SOURCES_DIR, pkg, path.replace("!", ".d/"));
}

function copyrightPath(pkg) {
  return join(SOURCES_DIR, pkg, "usr/share/doc", pkg, "copyright");
}

function missing(pkg) {
  return [...PACKAGES[pkg].map((p) => sourcePath(pkg, p)), copyrightPath(pkg)].filter((f) => !existsSync(f));
}

function fetchPackage(pkg) {
  // apt-get download writes into its current directory, hence a temporary one that holds nothing
  // but this package.
  const tmp = mkdtempSync(join(tmpdir(), "quillora-src-"));
  try {
    execFileSync("apt-get", ["download", "-q", pkg], { cwd: tmp, stdio: ["ignore", "ignore", "ignore"] });
    // The file name also carries version and architecture, so it is found by its ending.
    const deb = readdirSync(tmp).find((f) => f.endsWith(".deb"));
    if (!deb) throw new Error(`apt-get download ${pkg} gave no .deb`);
    const dest = join(SOURCES_DIR, pkg);
    mkdirSync(dest, { recursive: true });
    // A set, because the LibreOffice entries all reduce to the same zip, which tar should be asked
    // for once. The names start with "./" to match those stored in the package's tar.
    const members = new Set([`./usr/share/doc/${pkg}/copyright`]);
    for (const p of PACKAGES[pkg]) members.add(`./${p.split("!")[0]}`);
    // The first argument after the script becomes $0 and the second $1; shift drops the
    // destination, leaving the member names in "$@". Passing them as arguments keeps names with
    // spaces, such as "HR_Canvas 01.png", whole.
    execFileSync(
      "sh",
      [
        "-c",
        'deb="$0"; dest="$1"; shift; dpkg-deb --fsys-tarfile "$deb" | tar -x -C "$dest" "$@"',
        join(tmp, deb),
        dest,
        ...members,
      ],
      {
        stdio: "inherit",
      },
    );
    // Zip members are unpacked into "<zip>.d/".
    for (const p of PACKAGES[pkg].filter((q) => q.includes("!"))) {
      const [zip, member] = p.split("!");
      // Needs the zip that tar has just unpacked. The -o flag overwrites files left by an earlier
      // fetch instead of stopping to ask.
      execFileSync("unzip", ["-o", "-q", join(dest, zip), member, "-d", join(dest, `${zip}.d`)], {
        stdio: "inherit",
      });
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** Makes sure every source file is unpacked, fetching the packages that lack one. */
export function ensureSources() {
  for (const pkg of Object.keys(PACKAGES)) {
    // A complete package costs no download; a single absent file fetches the whole package again.
    if (missing(pkg).length === 0) continue;
    console.log(`fetching ${pkg} from Debian…`);
    fetchPackage(pkg);
    // Checked again because a package version may no longer hold a listed file; the error then
    // names the paths and stops the loop.
    const still = missing(pkg);
    if (still.length) throw new Error(`${pkg} lacks ${still.join(", ")}`);
  }
}

// Runs only when started as a script, so importing the paths and functions downloads nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureSources();
