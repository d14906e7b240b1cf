import { Pipe, PipeTransform } from '@angular/core';
import type { ProductItem } from '../../../models/shop';

/**
 * The category list's filter: the items whose name contains the text, ignoring case, in list
 * order. The text is not trimmed, so a blank must match a blank. No list gives []; no text the
 * list itself.
 */
@Pipe({ name: 'search', standalone: true })
export class SearchPipe implements PipeTransform {
  transform(list: readonly ProductItem[] | null | undefined, text: string | null | undefined): readonly ProductItem[] {
    if (!list) return [];
    if (!text) return list;
    const needle = text.toLowerCase();
    return list.filter(
      (item) =>
        item.productName !== undefined && item.productName !== null && item.productName.toLowerCase().includes(needle),
    );
  }
}
