// The page's image viewer popup, which the image cells of grids open.

import { cssUrl } from '../core/elementState';
import { host } from '../platform/bridge';

/** A web picture that the device keeps a copy of is shown from that copy. */
function localCopyOf(image: string): string {
  if (!/^https?:/.test(image)) return image;
  const answer = host().getLocalImage(image);
  return typeof answer === 'string' && answer.startsWith('file://') ? answer : image;
}

export function openImageViewer(pageId: string, image: string): void {
  const picture = document.getElementById(`${pageId}_imageviewerpopup_image`);
  const popup = document.getElementById(`${pageId}_imageviewerpopup`);
  if (!picture || !popup) return;
  picture.style.backgroundImage = cssUrl(localCopyOf(String(image ?? '')));
  picture.style.backgroundRepeat = 'no-repeat';
  picture.style.backgroundPosition = 'center center';
  picture.style.backgroundSize = 'contain';
  popup.style.display = 'flex';
}

export function closeImageViewer(pageId: string): void {
  const popup = document.getElementById(`${pageId}_imageviewerpopup`);
  if (popup) popup.style.display = 'none';
}
