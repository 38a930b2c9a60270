/*
 * Pins down how the command line becomes a typed request: argument lists go through parseArgs,
 * look text goes through parseActions, and the value of --actions goes through lineLook. Most
 * cases are tables of input and expected result, one table for accepted lines and one for refused
 * ones. Refusals are matched by message text, so rewording an error in the parser can break a row
 * here. No browser and no photo is needed: names such as a.jpg are plain strings that parsing does
 * not open.
 */
import { describe, expect, it } from "vitest";
import { lookLink } from "../src/state/lookLink";
import { lineLook, parseActions, parseArgs } from "./args";

describe("quillora arguments", () => {
  // The output name picks the command. "b.png" and "b.JPG" end like pictures, whatever the case,
  // so the result is "render"; "out" and "out/" do not, so the result is "batch" even with a
  // single input. Options and inputs may come in any order. For bench, --throughput alone means 40
  // photos and with --size full 12, while --photos 8 replaces that default.
  it.each([
    [
      ["render", "a.jpg", "-o", "b.png"],
      {
        command: "render",
        input: "a.jpg",
        output: "b.png",
        type: "image/png",
        actions: null,
        pixelRatio: 1,
        watermark: true,
        quality: null,
        size: null,
        view: null,
      },
    ],
    [["render", "a.jpg", "-o", "b.jpg", "--view", "400x576.5"], { view: { width: 400, height: 576.5 } }],
    [["render", "a.jpg", "-o", "b.jpg", "--size", "full"], { size: "full" }],
    [["render", "photos", "-o", "out", "--size", "2048"], { command: "batch", size: 2048 }],
    [["render", "photos", "-o", "out", "--shard", "3/8"], { command: "batch", shard: { k: 3, n: 8 } }],
    [["render", "photos", "-o", "out"], { shard: null }],
    [
      ["render", "-o", "b.JPG", "a.heic", "--no-watermark", "--pixel-ratio", "2.5", "--actions", "-"],
      {
        command: "render",
        input: "a.heic",
        type: "image/jpeg",
        actions: "-",
        pixelRatio: 2.5,
        watermark: false,
      },
    ],
    [
      ["render", "a.jpg", "-o", "b.jpg", "--quality", "0.8", "--actions", '[{"type":"NO_EFFECT"}]'],
      { command: "render", quality: 0.8, actions: '[{"type":"NO_EFFECT"}]' },
    ],
    // An output not named like a picture is a folder: many photos, or a folder of them.
    [
      ["render", "photos", "-o", "out"],
      { command: "batch", inputs: ["photos"], outDir: "out", type: "image/jpeg", jobs: null, mirror: false },
    ],
    [
      [
        "render",
        "a.jpg",
        "b.png",
        "-o",
        "out/",
        "--format",
        "png",
        "--jobs",
        "4",
        "--mirror",
        "--quality",
        "1",
      ],
      {
        command: "batch",
        inputs: ["a.jpg", "b.png"],
        outDir: "out/",
        type: "image/png",
        jobs: 4,
        mirror: true,
        quality: 1,
      },
    ],
    [
      ["bench"],
      {
        command: "bench",
        width: 1280,
        height: 960,
        runs: 5,
        input: null,
        json: false,
        throughput: null,
        fullSize: false,
      },
    ],
    [
      ["bench", "--size", "640x480", "--runs", "3", "--input", "p.jpg", "--json"],
      { width: 640, height: 480, runs: 3, input: "p.jpg", json: true },
    ],
    [
      ["render", "a.jpg", "-o", "b.jpg", "--crop", "0,120,3000,2000.5"],
      { crop: { x: 0, y: 120, width: 3000, height: 2000.5 } },
    ],
    [["bench", "--throughput"], { throughput: 40 }],
    [["bench", "--photos", "8", "--throughput"], { throughput: 8 }],
    [["bench", "--throughput", "--size", "full"], { throughput: 12, fullSize: true }],
  ])("parses %j", (argv, expected) => {
    // toMatchObject compares only the fields a row lists, so short rows can show one option each.
    // A changed default is caught only where a row spells it out, as the first render row and the
    // bare bench row do.
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  // Which message appears depends on which check comes first. "--no-watermark" after -o is refused
  // as a missing value, but "-2" and "-1,0,10,10" pass that step because a digit follows the dash,
  // and their own range checks refuse them. "0x2" would be 2 to Number(), so the decimal pattern
  // has to stop it, and "1e308" is finite but above 8. "b.gif" counts as a picture name, so it
  // fails on its type instead of becoming a folder called b.gif.
  it.each([
    [["paint"], /unknown command/],
    [["bench", "--size", "full"], /--size full is for --throughput/],
    [["render", "a.jpg"], /needs -o/],
    [["render", "-o", "b.png"], /needs an input/],
    [["render", "a.jpg", "-o", "b.gif"], /\.png, \.jpg/],
    [["render", "a.jpg", "-o", "b.png", "--colour"], /unknown option --colour/],
    [["render", "a.jpg", "b.jpg", "-o", "c.png"], /several inputs need -o <folder>/],
    // missing values
    [["render", "a.jpg", "-o"], /-o needs a value/],
    [["render", "a.jpg", "-o", "--no-watermark"], /-o needs a value/],
    [["render", "a.jpg", "-o", "b.png", "--actions"], /--actions needs a value/],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio"], /--pixel-ratio needs a value/],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio", ""], /--pixel-ratio needs a value/],
    [["render", "a.jpg", "-o", "out", "--jobs", "--mirror"], /--jobs needs a value/],
    // numbers out of range, not finite or not numbers
    [
      ["render", "a.jpg", "-o", "b.png", "--pixel-ratio", "0"],
      /--pixel-ratio must be a number from 0.25 to 8, not "0"/,
    ],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio", "-2"], /from 0.25 to 8, not "-2"/],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio", "1e308"], /not "1e308"/],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio", "Infinity"], /not "Infinity"/],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio", "two"], /not "two"/],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio", "0x2"], /not "0x2"/],
    [["render", "a.jpg", "-o", "b.jpg", "--quality", "95"], /--quality must be a number from 0 to 1/],
    [["render", "a.jpg", "-o", "out", "--jobs", "0"], /--jobs must be a whole number from 1 to 64/],
    [["render", "a.jpg", "-o", "out", "--jobs", "2.5"], /whole number/],
    [["render", "a.jpg", "-o", "out", "--format", "gif"], /--format takes jpg or png/],
    // misplaced or repeated options
    [["render", "a.jpg", "-o", "b.png", "--jobs", "2"], /--jobs is for several photos/],
    [["render", "a.jpg", "-o", "b.png", "--mirror"], /--mirror is for several photos/],
    [["render", "a.jpg", "-o", "b.png", "--shard", "1/2"], /--shard is for several photos/],
    [["render", "photos", "-o", "out", "--shard", "3/2"], /--shard takes k\/n/],
    [["render", "a.jpg", "-o", "b.png", "-o", "c.png"], /-o is given twice/],
    [["render", "a.jpg", "-o", "out", "--mirror", "--mirror"], /--mirror is given twice/],
    [["render", "a.jpg", "-o", "b.jpg", "--crop", "0,0,10"], /--crop takes x,y,width,height/],
    [["render", "a.jpg", "-o", "b.jpg", "--crop", "0,0,0,10"], /--crop takes/],
    [["render", "a.jpg", "-o", "b.jpg", "--crop", "-1,0,10,10"], /--crop takes/],
    [["render", "a.jpg", "-o", "out", "--crop", "0,0,10,10"], /--crop is for one photo/],
    [["render", "a.jpg", "-o", "b.jpg", "--size", "0"], /--size must be a whole number of pixels or "full"/],
    [["render", "a.jpg", "-o", "b.jpg", "--size", "1200.5"], /--size must be a whole number/],
    [["render", "a.jpg", "-o", "b.jpg", "--size", "big"], /not "big"/],
    [["render", "a.jpg", "-o", "b.jpg", "--size"], /--size needs a value/],
    [["render", "a.jpg", "-o", "b.jpg", "--view", "400"], /--view must be <width>x<height>.*not "400"/],
    [["render", "a.jpg", "-o", "b.jpg", "--view", "400x10"], /each 40 to 20000, not "400x10"/],
    [["render", "a.jpg", "-o", "b.jpg", "--view", "1e3x500"], /not "1e3x500"/],
    [["bench", "--size", "12"], /<W>x<H>/],
    [["bench", "--runs", "1.5"], /whole number/],
    [["bench", "--photos", "5"], /--photos is for --throughput/],
    [["bench", "--input"], /--input needs a value/],
  ])("rejects %j", (argv, message) => {
    // The call is wrapped in a function so that toThrow can catch the error. A pattern is tested
    // against the message only, so the error's class is not checked here.
    expect(() => parseArgs(argv)).toThrow(message);
  });

  // Patterns starting with ^ fix the message's first words, including the index of the faulty
  // action: in the second "NO_EFFECT" row the first action is fine and the second has no type,
  // hence actions[1]. 1e999 is legal JSON that parses to Infinity, so only a check after parsing
  // can refuse it. A known sid is not enough either: "Peek" is turned down under UPDATE_FILTER
  // because it belongs to another group.
  it.each([
    ["[", /not valid JSON/],
    ['{"type":"NO_EFFECT"}', /^actions must be an array/],
    ["[1]", /^actions\[0\] must be an object/],
    ['[{"type":"NO_EFFECT"},{"sid":"Brightness"}]', /^actions\[1\]\.type/],
    ['[{"type":"UPDATE_ADJUST","sid":"Brightness"}]', /^actions\[0\]\.sliderOne is missing/],
    [
      '[{"type":"UPDATE_ADJUST","sid":"Brightness","sliderOne":"abc"}]',
      /^actions\[0\]\.sliderOne must be a number/,
    ],
    [
      '[{"type":"UPDATE_EFFECT","sid":"OilPaint","selected":0,"slider":1e999}]',
      /slider must be a finite number, not Infinity/,
    ],
    [
      '[{"type":"UPDATE_FILTER","sid":"Peek","sliderOne":0.5,"sliderTwo":0.5}]',
      /sid "Peek" is one of the Decorate/,
    ],
    ['[{"type":"RESET_ADJUST","adjustProps":5}]', /^actions\[0\]\.adjustProps must be the whole Adjust list/],
  ])("rejects the actions %s", (text, message) => {
    expect(() => parseActions(text)).toThrow(message);
  });

  // lineLook tries inline JSON first, then a link, and returns null for the rest, which leaves the
  // value to be treated as a file name or "-". The null cases are near misses: a path that merely
  // begins with "https", a link of another scheme that does carry #look=, and a web address
  // without a look.
  it("takes the look of a link the app copied, inline JSON as it stands, and anything else as a file", () => {
    const look = '[{"type":"UPDATE_EFFECT","sid":"Glitch","selected":2,"slider":0.5}]';
    // A round trip: what lookLink packs must come back character for character. The second address
    // already has a query and a fragment, so an old "#old" must not get in the way of the look.
    for (const app of ["https://example.org/quillora/", "http://127.0.0.1:5173/?x=1#old"])
      expect(lineLook(lookLink(app, look))).toBe(look);
    // The leading blank is skipped only when deciding that the text is inline JSON; the source
    // itself comes back untrimmed.
    expect(lineLook(` ${look}`)).toBe(` ${look}`);
    for (const file of [
      "look.json",
      "-",
      "https/look.json",
      "ftp://host/#look=W10",
      "https://host/look.json",
    ])
      expect(lineLook(file)).toBeNull();
    // "*" is outside the base64url alphabet. A link with a damaged look must stop with an error;
    // returning null would make the caller take the whole link for a file name. The "--actions: "
    // prefix is added by lineLook when it rethrows the decoding error.
    expect(() => lineLook("https://host/#look=W1*")).toThrow(/^--actions: the link's look is not base64url/);
  });

  it("accepts an array of actions as the panels send them", () => {
    // sliderTwo is null on purpose: a style with one slider still sends the second field, and
    // validation has to let that through.
    const text =
      '[{"type":"UPDATE_ADJUST","sid":"Brightness","sliderOne":12,"sliderTwo":null},{"type":"NO_EFFECT"}]';
    // Comparing with plain JSON.parse shows that checking neither fills in defaults nor drops
    // fields, so the null is still there afterwards.
    expect(parseActions(text)).toEqual(JSON.parse(text));
  });
});
