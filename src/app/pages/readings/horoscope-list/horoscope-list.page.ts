import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, searchOutline, star, starHalf, starOutline, walletOutline } from 'ionicons/icons';
import { ReadingAdvisorList, ReadingListVariant } from '../shared/reading-advisor-list';

@Component({
  selector: 'app-horoscope-list',
  templateUrl: '../shared/reading-advisor-list.html',
  styleUrls: ['../shared/reading-advisor-list.scss'],
  standalone: false,
})
export class HoroscopeListPage extends ReadingAdvisorList {
  readonly variant: ReadingListVariant = {
    title: 'Horoscope Report',
    moduleName: 'HOROSCOPE_REPORT',
    emptyAnimation: '/assets/flower_flow.json',
    premiumMark: false,
    thirdButton: ' Order Now ',
    orderForm: 'report-form',
    serviceName: 'order report',
  };

  constructor() {
    super();
    addIcons({ arrowBackOutline, searchOutline, star, starHalf, starOutline, walletOutline });
  }
}
