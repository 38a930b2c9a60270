// The decode worker: big pictures are decoded, cut, scaled and encoded here, off the page's thread.
import { JOBS, type JobName } from "./jobs";

interface Request {
  readonly id: number;
  readonly name: JobName;
  readonly args: never;
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, name, args } = event.data;
  try {
    const result = await JOBS[name](args);
    self.postMessage({ id, result });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
