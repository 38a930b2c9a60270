// Pictures that reach the app other than through its pickers: a drop, a paste, the share sheet. The
// editor takes them; one that comes before the editor is up waits for it.

type Taker = (file: File) => void;
let taker: Taker | null = null;
let waiting: File | null = null;

export function offerPicture(file: File): void {
  if (taker) taker(file);
  else waiting = file;
}

/** Makes `take` the receiver of offered pictures (the latest waiting one at once); returns the undo. */
export function takePictures(take: Taker): () => void {
  taker = take;
  const first = waiting;
  waiting = null;
  if (first) take(first);
  return () => {
    if (taker === take) taker = null;
  };
}
