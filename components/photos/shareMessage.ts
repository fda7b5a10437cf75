import { EVENT } from '@/data/event';
import type { Photo } from '@/data/photos';

/** The text a shared photo goes out with. */
export function shareMessage(photo: Photo): string {
  return `${EVENT.name} fotoğrafım: ${photo.url}`;
}
