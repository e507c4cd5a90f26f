/** The server keeps scaled copies of every picture beside the original, named by a suffix. */
export type ImageSize = 200 | 400 | 600;

function usable(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

/** The copy of `url` at the given width; none when the server sent no address. */
export function sized(url: string | null | undefined, size: ImageSize): string | null {
  return usable(url) ? `${url}-image${size}` : null;
}

/** The blurred copy used as a backdrop behind a picture. */
export function blurred(url: string | null | undefined): string | null {
  return usable(url) ? `${url}-image400blur` : null;
}
