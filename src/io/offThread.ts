// Runs an import job in the decode worker, so that a huge photo never blocks the page; where no worker
// can be started, or a worker would have no canvas to draw on (no OffscreenCanvas), it runs on the page.
import { hasOffscreenCanvas } from "./canvas2d";
import { JOBS, type JobName, type Jobs } from "./jobs";

interface Pending {
  readonly name: JobName;
  readonly args: unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function runHere<K extends JobName>(name: K, args: Jobs[K]["args"]): Promise<Jobs[K]["result"]> {
  return (JOBS[name] as (a: Jobs[K]["args"]) => Promise<Jobs[K]["result"]>)(args);
}

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL("./decodeWorker.ts", import.meta.url), { type: "module" });
  } catch (error) {
    console.warn("Quillora: no decode worker, decoding on the page:", error);
    worker = null;
    return null;
  }
  worker.onmessage = (event: MessageEvent<{ id: number; result?: unknown; error?: string }>) => {
    const job = pending.get(event.data.id);
    if (!job) return;
    pending.delete(event.data.id);
    if (event.data.error !== undefined) job.reject(new Error(event.data.error));
    else job.resolve(event.data.result);
  };
  worker.onerror = (event) => {
    // The worker itself failed (it could not load): every job still waiting is done here instead.
    console.warn("Quillora: the decode worker failed, decoding on the page:", event.message);
    worker?.terminate();
    worker = null;
    const jobs = [...pending.values()];
    pending.clear();
    for (const job of jobs) runHere(job.name, job.args as never).then(job.resolve, job.reject);
  };
  return worker;
}

export function runJob<K extends JobName>(name: K, args: Jobs[K]["args"]): Promise<Jobs[K]["result"]> {
  const w = typeof Worker === "undefined" || !hasOffscreenCanvas() ? null : startWorker();
  if (!w) return runHere(name, args);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { name, args, resolve: resolve as (v: unknown) => void, reject });
    w.postMessage({ id, name, args });
  });
}
