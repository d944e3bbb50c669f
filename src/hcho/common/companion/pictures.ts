/**
 * Pictures of the companion screens, shipped unchanged under `resource/hcho/` of the built tree.
 * The screens sit two folders down (`page/hcho/`), so the address is relative to the page.
 */
export const picture = (name: string): string => `../../resource/hcho/${name}.svg`;

/** An image of a shipped picture; decorative unless given a text. */
export function pictureElement(name: string, className: string, alt = ''): HTMLImageElement {
  const image = document.createElement('img');
  image.className = className;
  image.src = picture(name);
  image.alt = alt;
  image.decoding = 'async';
  return image;
}
