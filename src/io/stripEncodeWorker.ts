// Encodes pictures band by band off the page's thread: each encoding is a session the page opens, feeds
// bands of rows and finishes or drops. The bytes made so far go into blobs as each band is done, so the
// worker's heap holds one MCU row and a band at most.
import type { StripReply, StripRequest } from "./stripEncode";
import { StripJpegEncoder } from "./stripJpeg";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StripRequest>) => void) | null;
  postMessage(message: StripReply): void;
};

const sessions = new Map<number, { encoder: StripJpegEncoder; parts: Blob[] }>();

scope.onmessage = ({ data }) => {
  const { id } = data;
  try {
    if (data.op === "open") {
      sessions.set(id, { encoder: new StripJpegEncoder(data.width, data.height, data.quality), parts: [] });
      return;
    }
    const session = sessions.get(id);
    // Failed or dropped: the page has already settled everything it sent.
    if (!session) return;
    if (data.op === "abort") sessions.delete(id);
    else if (data.op === "add") {
      session.encoder.add(new Uint8Array(data.rows));
      session.parts.push(new Blob(session.encoder.take()));
      scope.postMessage({ id, op: "took" });
    } else {
      const blob = new Blob([...session.parts, ...session.encoder.finish()], { type: "image/jpeg" });
      sessions.delete(id);
      scope.postMessage({ id, op: "done", blob });
    }
  } catch (error) {
    sessions.delete(id);
    scope.postMessage({ id, op: "failed", error: error instanceof Error ? error.message : String(error) });
  }
};

scope.postMessage({ id: 0, op: "ready" });
