import { addIcons } from 'ionicons';
import { arrowBackOutline, checkbox, closeOutline, squareOutline } from 'ionicons/icons';

/** The icons the shop's pages and sheets show; registering twice is harmless. */
export function addShopIcons(): void {
  addIcons({ arrowBackOutline, checkbox, closeOutline, squareOutline });
}
