import { describe, expect, it } from "vitest";
import { parseActions, parseArgs } from "./args";

describe("quillora arguments", () => {
  it.each([
    [
      ["render", "a.jpg", "-o", "b.png"],
      { input: "a.jpg", output: "b.png", type: "image/png", actions: null, pixelRatio: 1, watermark: true },
    ],
    [
      ["render", "-o", "b.JPG", "a.heic", "--no-watermark", "--pixel-ratio", "2.5", "--actions", "-"],
      { input: "a.heic", type: "image/jpeg", actions: "-", pixelRatio: 2.5, watermark: false },
    ],
    [["bench"], { command: "bench", width: 1280, height: 960, runs: 5, input: null, json: false }],
    [
      ["bench", "--size", "640x480", "--runs", "3", "--input", "p.jpg", "--json"],
      { width: 640, height: 480, runs: 3, input: "p.jpg", json: true },
    ],
  ])("parses %j", (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  it.each([
    [["paint"], /unknown command/],
    [["render", "a.jpg"], /needs -o/],
    [["render", "-o", "b.png"], /needs an input/],
    [["render", "a.jpg", "-o", "b.gif"], /\.png, \.jpg/],
    [["render", "a.jpg", "-o", "b.png", "--colour"], /unknown option --colour/],
    [["render", "a.jpg", "b.jpg", "-o", "c.png"], /only one input/],
    [["render", "a.jpg", "-o"], /-o needs a value/],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio", "0"], /positive/],
    [["render", "a.jpg", "-o", "b.png", "--pixel-ratio", "two"], /positive/],
    [["bench", "--size", "12"], /<W>x<H>/],
    [["bench", "--runs", "1.5"], /whole number/],
    [["bench", "--input"], /--input needs a value/],
  ])("rejects %j", (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });

  it.each([
    ["[", /not valid JSON/],
    ['{"type":"NO_EFFECT"}', /must be a JSON array/],
    ["[1]", /action 0/],
    ['[{"type":"NO_EFFECT"},{"sid":"Brightness"}]', /action 1/],
  ])("rejects the actions %s", (text, message) => {
    expect(() => parseActions(text)).toThrow(message);
  });

  it("accepts an array of typed actions as they stand", () => {
    const text = '[{"type":"UPDATE_ADJUST","sid":"Brightness","sliderOne":12,"sliderTwo":null}]';
    expect(parseActions(text)).toEqual(JSON.parse(text));
  });
});
