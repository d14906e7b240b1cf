import { Component } from '@angular/core';
import { EarlierGrid } from '../shared/earlier-pages';

/** The earlier road's grid of puja: reached by its route only. */
@Component({
  selector: 'app-pooja-home',
  templateUrl: './pooja-home.page.html',
  styleUrls: ['../shared/earlier-grid.scss'],
  standalone: false,
})
export class PoojaHomePage extends EarlierGrid {
  protected get category(): string {
    return 'puja';
  }
  protected get detailRoute(): string {
    return 'pooja-detail';
  }
}
