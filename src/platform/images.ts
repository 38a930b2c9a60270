/** The picture size query: the width and height in pixels of the picture at `uri`. */
export function getSize(uri: string): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
    img.onerror = () => reject(new Error(`cannot read the size of ${uri.slice(0, 40)}`));
    img.src = uri;
  });
}
