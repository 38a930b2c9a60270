// A JPEG encoded band by band in a worker, for pictures delivered as bands of rows (a tiled render): a
// 48 MP encoding never holds the page's thread, and no whole picture exists anywhere. Where no worker can be
// started, the page encodes the bands itself, one task each.
import { checkJpegSize, StripJpegEncoder } from "./stripJpeg";

export type StripRequest =
  | { readonly id: number; readonly op: "open"; width: number; height: number; quality: number }
  | { readonly id: number; readonly op: "add"; readonly rows: ArrayBuffer }
  | { readonly id: number; readonly op: "finish" | "abort" };

export type StripReply =
  | { readonly id: number; readonly op: "ready" | "took" }
  | { readonly id: number; readonly op: "done"; readonly blob: Blob }
  | { readonly id: number; readonly op: "failed"; readonly error: string };

export interface StripEncoder {
  /**
   * A band of RGBA rows (`width` × 4 bytes each, any whole number of rows), top first, handed over: its
   * buffer is detached. Resolves once the band is encoded, so a caller that waits keeps at most the bands
   * it has not awaited in flight; rejects if the band is refused (more rows than the picture has).
   */
  add(rows: ArrayBuffer): Promise<void>;
  /** The JPEG file, once every row has been added. */
  finish(): Promise<Blob>;
  /** Drops the encoding: bands still in flight resolve, and any later call rejects. */
  abort(): void;
}

type Backend = Pick<StripEncoder, "add" | "finish" | "abort">;

const STOPPED = "the JPEG encoding was stopped";

function onPage(width: number, height: number, quality: number): Backend {
  const encoder = new StripJpegEncoder(width, height, quality);
  const parts: Blob[] = [];
  let failed: unknown = null;
  const guarded = <T>(run: () => T): T => {
    if (failed) throw failed;
    try {
      return run();
    } catch (error) {
      failed = error;
      throw error;
    }
  };
  return {
    async add(rows) {
      guarded(() => encoder.add(new Uint8Array(rows)));
      parts.push(new Blob(encoder.take()));
      // One band per task: the page draws and answers between them.
      await new Promise((ok) => setTimeout(ok, 0));
    },
    async finish() {
      return new Blob([...parts, ...guarded(() => encoder.finish())], { type: "image/jpeg" });
    },
    abort() {},
  };
}

interface Session {
  /** The bands sent and not yet taken, oldest first. */
  readonly adds: { ok: () => void; fail: (error: Error) => void }[];
  finishing?: { ok: (blob: Blob) => void; fail: (error: Error) => void };
  error?: Error;
}

let worker: Promise<Worker | null> | undefined;
let nextId = 1;
const sessions = new Map<number, Session>();

/** Ends a session: what it still waits for fails with `error` (or, dropped, its bands resolve). */
function settle(id: number, error: Error, dropped = false): void {
  const session = sessions.get(id);
  if (!session) return;
  sessions.delete(id);
  session.error = error;
  for (const add of session.adds.splice(0)) {
    if (dropped) add.ok();
    else add.fail(error);
  }
  session.finishing?.fail(error);
}

/** The one worker, once it has loaded; null where none could be (the page encodes instead). */
function startWorker(): Promise<Worker | null> {
  if (worker) return worker;
  worker = new Promise((resolve) => {
    let w: Worker;
    try {
      w = new Worker(new URL("./stripEncodeWorker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      console.warn("Quillora: no JPEG strip worker, encoding on the page:", error);
      resolve(null);
      return;
    }
    let ready = false;
    w.onmessage = ({ data }: MessageEvent<StripReply>) => {
      if (data.op === "ready") {
        ready = true;
        resolve(w);
        return;
      }
      const session = sessions.get(data.id);
      if (data.op === "took") session?.adds.shift()?.ok();
      else if (data.op === "done") {
        sessions.delete(data.id);
        session?.finishing?.ok(data.blob);
      } else if (data.op === "failed") settle(data.id, new Error(data.error));
    };
    w.onerror = (event) => {
      console.warn("Quillora: the JPEG strip worker failed:", event.message);
      w.terminate();
      // One that never loaded leaves the encoding to the page from now on; a later failure ends only the
      // encodings under way, and the next starts a new worker.
      if (!ready) resolve(null);
      else worker = undefined;
      const error = new Error(`the JPEG encoding worker failed: ${event.message}`);
      for (const id of [...sessions.keys()]) settle(id, error);
    };
  });
  return worker;
}

function inWorker(w: Worker, width: number, height: number, quality: number): Backend {
  const id = nextId++;
  const session: Session = { adds: [] };
  sessions.set(id, session);
  const send = (message: StripRequest, transfer: Transferable[] = []) => w.postMessage(message, transfer);
  send({ id, op: "open", width, height, quality });
  return {
    add(rows) {
      if (session.error) return Promise.reject(session.error);
      return new Promise((ok, fail) => {
        session.adds.push({ ok, fail });
        send({ id, op: "add", rows }, [rows]);
      });
    },
    finish() {
      if (session.error) return Promise.reject(session.error);
      return new Promise((ok, fail) => {
        session.finishing = { ok, fail };
        send({ id, op: "finish" });
      });
    },
    abort() {
      settle(id, new Error(STOPPED), true);
      send({ id, op: "abort" });
    },
  };
}

/** A JPEG of `width` × `height` (quality 0–1 as `convertToBlob` takes it), fed bands of rows top first. */
export function openStripEncoder(width: number, height: number, quality: number): StripEncoder {
  checkJpegSize(width, height);
  const backend: Promise<Backend> =
    typeof Worker === "undefined"
      ? Promise.resolve().then(() => onPage(width, height, quality))
      : startWorker().then((w) => (w ? inWorker(w, width, height, quality) : onPage(width, height, quality)));
  let stopped = false;
  const refused = () => Promise.reject(new Error(STOPPED));
  return {
    add(rows) {
      if (stopped) return refused();
      // A band given before the encoding was dropped counts as in flight.
      return backend.then((b) => (stopped ? undefined : b.add(rows)));
    },
    finish: () => backend.then((b) => (stopped ? refused() : b.finish())),
    abort() {
      if (stopped) return;
      stopped = true;
      backend.then((b) => b.abort());
    },
  };
}
