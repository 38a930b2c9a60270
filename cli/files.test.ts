import * as fs from "node:fs";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { InputError, writeAtomically } from "./files";

// A disk that takes only part of each write, as a filling one does, then maybe no more.
vi.mock("node:fs", async (original) => {
  const real = await original<typeof import("node:fs")>();
  return { ...real, writeSync: vi.fn(real.writeSync) };
});
const realWrite = vi.mocked(fs.writeSync).getMockImplementation() as typeof fs.writeSync;

const root = mkdtempSync(join(tmpdir(), "quillora-files-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
afterEach(() => vi.mocked(fs.writeSync).mockImplementation(realWrite));

const data = Uint8Array.from({ length: 10_000 }, (_, i) => i % 251);

/** A disk that takes at most 1 000 bytes a call, and after `room` bytes none. */
function shortDisk(room = Number.POSITIVE_INFINITY): void {
  let taken = 0;
  const write = (fd: number, buffer: Uint8Array, offset: number, length: number) => {
    if (taken >= room) throw Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" });
    const n = realWrite(fd, buffer, offset, Math.min(length, 1_000));
    taken += n;
    return n;
  };
  vi.mocked(fs.writeSync).mockImplementation(write as typeof fs.writeSync);
}

describe("an output on a disk that takes little at a time", () => {
  it("gets every byte", () => {
    shortDisk();
    const folder = mkdtempSync(join(root, "case-"));
    writeAtomically(join(folder, "out.png"), data);
    expect(readFileSync(join(folder, "out.png")).equals(data)).toBe(true);
    expect(readdirSync(folder)).toEqual(["out.png"]);
  });

  it("is not there at all when the disk fills part way, nor its temporary copy", () => {
    shortDisk(3_000);
    const folder = mkdtempSync(join(root, "case-"));
    let error: unknown;
    try {
      writeAtomically(join(folder, "out.png"), data);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InputError);
    expect((error as Error).message).toMatch(/^cannot write .*out\.png \(ENOSPC\)$/);
    expect(readdirSync(folder)).toEqual([]);
  });
});
