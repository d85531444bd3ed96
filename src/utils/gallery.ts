/**
 * The loading of a gallery's picture `i` (a carousel, a goods page's pictures): the first is
 * its screen's largest, fetched first and drawn with the frame it arrives in; the others wait.
 */
export const galleryPicture = (i: number) =>
  i === 0 ? ({ loading: 'eager', decoding: 'sync', fetchpriority: 'high' } as const) : ({ loading: 'lazy', decoding: 'async', fetchpriority: 'low' } as const)
