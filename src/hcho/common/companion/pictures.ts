import { adoptOrCreate } from '../adopt';

/**
 * Pictures of the companion screens, shipped unchanged under `resource/hcho/` of the built tree.
 * The screens sit two folders down (`page/hcho/`), so the address is relative to the page.
 */
export const picture = (name: string): string => `../../resource/hcho/${name}.svg`;

/**
 * Shows the named picture in an image. The image names its picture in `data-picture`: the build
 * puts the first view's pictures into the markup as data addresses, and an image adopted from that
 * markup that already shows its picture keeps it, so the screen asks for no file before it paints.
 */
export function showPicture(image: HTMLImageElement, name: string): void {
  if (image.dataset.picture === name && image.getAttribute('src')) return;
  image.dataset.picture = name;
  image.src = picture(name);
}

/** An image of a shipped picture (the first view's own, when it carries one); decorative unless given a text. */
export function pictureElement(name: string, className: string, alt = ''): HTMLImageElement {
  const image = adoptOrCreate(document, 'img', className);
  showPicture(image, name);
  image.alt = alt;
  image.decoding = 'async';
  return image;
}
