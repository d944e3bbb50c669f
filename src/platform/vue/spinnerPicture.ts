/**
 * The kit's circular spinner drawn as a picture, for a loading view that shows nothing else: the
 * browser reports a picture's paint as the page's largest content, an inline drawing it does not.
 * Give it to the kit's `Loading` as its `icon`; the kit turns it as it turns its own.
 */
export function spinnerPicture(colour: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="25 25 50 50"><style>' +
    `circle{fill:none;stroke:${colour};stroke-width:3;stroke-linecap:round;animation:c 1.5s ease-in-out infinite}` +
    '@keyframes c{0%{stroke-dasharray:1,200;stroke-dashoffset:0}' +
    '50%{stroke-dasharray:90,150;stroke-dashoffset:-40}' +
    'to{stroke-dasharray:90,150;stroke-dashoffset:-120}}' +
    '</style><circle cx="50" cy="50" r="20"/></svg>';
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
