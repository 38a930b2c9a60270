import { useEffect, useState } from "react";
import { isPendingPhoto, photoFile } from "../gl/handOver";

/** The file to show for the photo `uri`: `uri` itself, or for a photo still being written, null until it is. */
export function usePhotoFile(uri: string | null): string | null {
  const [written, setWritten] = useState<{ uri: string; file: string } | null>(null);
  const pending = uri !== null && isPendingPhoto(uri);
  useEffect(() => {
    if (!uri || !pending) return;
    let current = true;
    photoFile(uri).then(
      (file) => current && setWritten({ uri, file }),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [uri, pending]);
  if (!uri) return null;
  if (written?.uri === uri) return written.file;
  return pending ? null : uri;
}
