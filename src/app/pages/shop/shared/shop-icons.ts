import { addIcons } from 'ionicons';
import { arrowBackOutline, checkbox, closeOutline, squareOutline } from 'ionicons/icons';

/**
 * The share mark of the shop's white header: three joined dots, drawn in the header's own text
 * colour (the icon takes `currentColor`), so it shows on any toolbar colour.
 */
const SHOP_SHARE =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
  '<path d="M6.45 12.78 18.45 5.78 17.55 4.22 5.55 11.22Z"/><path d="M5.55 12.78 17.55 19.78 18.45 18.22 6.45 11.22Z"/>' +
  '<circle cx="18" cy="5" r="3"/><circle cx="6" cy="12" r="3"/><circle cx="18" cy="19" r="3"/></svg>';

/** The icons the shop's pages and sheets show; registering twice is harmless. */
export function addShopIcons(): void {
  addIcons({ arrowBackOutline, checkbox, closeOutline, squareOutline, shopShare: SHOP_SHARE });
}
