// The decode worker: big pictures are decoded, cut, scaled and encoded here, off the page's thread.
import { JOBS, type JobName } from "./jobs";

interface Request {
  readonly id: number;
  readonly name: JobName;
  readonly args: never;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = async (event) => {
  const { id, name, args } = event.data;
  try {
    const result = await JOBS[name](args);
    // Bitmaps are handed across, not copied.
    const bitmaps = Object.values(result ?? {}).filter((v) => v instanceof ImageBitmap) as ImageBitmap[];
    scope.postMessage({ id, result }, bitmaps);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
