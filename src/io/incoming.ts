// Pictures that reach the app other than through its pickers: a drop, a paste, the share sheet. The
// editor takes them; those that come before the editor is up wait for it.

type Taker = (files: readonly File[]) => void;
let taker: Taker | null = null;
let waiting: readonly File[] | null = null;

/** Offers the files of one drop, paste or share, in their order; the first picture that opens is taken. */
export function offerPictures(files: readonly File[]): void {
  if (files.length === 0) return;
  if (taker) taker(files);
  else waiting = files;
}

/** Makes `take` the receiver of offered pictures (the latest waiting ones at once); returns the undo. */
export function takePictures(take: Taker): () => void {
  taker = take;
  const first = waiting;
  waiting = null;
  if (first) take(first);
  return () => {
    if (taker === take) taker = null;
  };
}
