// Writes temperatureTex.ts: the Temperature gain strip as an inline JPEG.
// Run: node src/adjust/temperature/makeTemperatureStrip.mjs
import { writeFileSync } from "node:fs";
import sharp from "sharp";

const WIDTH = 256;
const HEIGHT = 8;
const NEUTRAL = 127 / 255;

/** Gain per channel at position x (0 to 1): white around 127/255, warmer to the right, cooler to the left. */
export function temperatureGain(x) {
  // -1 and 1 at the slider's ends (32/255 and 223/255), with a small flat band at neutral.
  const t = (x - NEUTRAL) / (96 / 255);
  const a = Math.min(1.3, Math.max(0, Math.abs(t) - 0.03));
  return t >= 0 ? [1, 1 - 0.12 * a, 1 - 0.45 * a] : [1 - 0.4 * a, 1 - 0.12 * a, 1];
}

const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
for (let x = 0; x < WIDTH; x++) {
  const rgb = temperatureGain((x + 0.5) / WIDTH).map((g) => Math.round(255 * g));
  for (let y = 0; y < HEIGHT; y++) pixels.set(rgb, (y * WIDTH + x) * 3);
}
const jpeg = await sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
  .jpeg({ quality: 92, chromaSubsampling: "4:4:4" })
  .toBuffer();
const uri = `data:image/jpg;base64,${jpeg.toString("base64")}`;
writeFileSync(
  new URL("./temperatureTex.ts", import.meta.url),
  `// Made by makeTemperatureStrip.mjs: ${WIDTH} × ${HEIGHT}, white at 127/255, warmer to the right.\n` +
    `export const temperatureTexURL =\n  "${uri}";\n`,
);
console.log(`temperatureTex.ts: ${uri.length} characters`);
