import { Component } from '@angular/core';
import { EarlierDetail } from '../shared/earlier-pages';

/** One item on the earlier road, its description sanitised; booking opens the form or sign-in. */
@Component({
  selector: 'app-pooja-detail',
  templateUrl: './pooja-detail.page.html',
  styleUrls: ['../shared/earlier-detail.scss'],
  standalone: false,
})
export class PoojaDetailPage extends EarlierDetail {
  protected get formRoute(): string {
    return 'pooja-form';
  }
}
