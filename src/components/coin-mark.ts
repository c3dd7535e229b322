/**
 * The app's own coin: a rimmed disc with a four-pointed spark, in the text colour, registered as the icon
 * "coin-mark". Every price and balance in coins shows it.
 */
/** Its two shapes in a 512-unit square, for a page that draws the mark inline: the rim (even-odd) and the spark. */
export const COIN_RIM = 'M256 16a240 240 0 1 1 0 480a240 240 0 1 1 0-480zm0 48a192 192 0 1 0 0 384a192 192 0 1 0 0-384z';
export const COIN_SPARK = 'M256 112l34 110l110 34l-110 34l-34 110l-34-110l-110-34l110-34z';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
  `<path fill="currentColor" fill-rule="evenodd" d="${COIN_RIM}"/>` +
  `<path fill="currentColor" d="${COIN_SPARK}"/>` +
  '</svg>';

export const coinMark = 'data:image/svg+xml;utf8,' + SVG;
