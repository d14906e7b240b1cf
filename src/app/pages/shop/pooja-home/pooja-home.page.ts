import { Component } from '@angular/core';
import { EarlierGrid } from '../shared/earlier-pages';

/** The earlier road's grid of puja: reached by its route only. */
@Component({
  selector: 'app-pooja-home',
  templateUrl: '../shared/earlier-grid.html',
  styleUrls: ['../shared/earlier-grid.scss'],
  standalone: false,
})
export class PoojaHomePage extends EarlierGrid {
  protected readonly title = 'Astro Puja';
  protected readonly buttonText = 'Book Now';
  protected get category(): string {
    return 'puja';
  }
  protected get detailRoute(): string {
    return 'pooja-detail';
  }
}
