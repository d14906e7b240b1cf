import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, searchOutline, star, starHalf, starOutline, walletOutline } from 'ionicons/icons';
import { ReadingAdvisorList, ReadingListVariant } from '../shared/reading-advisor-list';

@Component({
  selector: 'app-palm-order-list',
  templateUrl: '../shared/reading-advisor-list.html',
  styleUrls: ['../shared/reading-advisor-list.scss'],
  standalone: false,
})
export class PalmOrderListPage extends ReadingAdvisorList {
  readonly variant: ReadingListVariant = {
    title: 'Palm Reading',
    moduleName: 'PALM_ORDER',
    emptyAnimation: '/assets/no_data.json',
    premiumMark: true,
    thirdButton: ' Offline ',
    orderForm: 'palm-reading-form',
    serviceName: 'order palm reading',
  };

  constructor() {
    super();
    addIcons({ arrowBackOutline, searchOutline, star, starHalf, starOutline, walletOutline });
  }
}
