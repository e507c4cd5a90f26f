/** The server keeps scaled copies of every picture beside the original, named by a suffix. */
export type ImageSize = 200 | 400 | 600;

function usable(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

const SIZE_ENDING = /-image(200|400|600)(blur)?$/;

/**
 * The copy of `url` at the given width; none when the server sent no address. An address that
 * already names a copy (a saved avatar ends in "-image200") gets its ending replaced.
 */
export function sized(url: string | null | undefined, size: ImageSize): string | null {
  return usable(url) ? `${url.replace(SIZE_ENDING, '')}-image${size}` : null;
}

/** The blurred copy used as a backdrop behind a picture. */
export function blurred(url: string | null | undefined): string | null {
  return usable(url) ? `${url.replace(SIZE_ENDING, '')}-image400blur` : null;
}
