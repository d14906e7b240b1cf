/*
 * Supplies the puja wording and the form route to EarlierDetail, which holds the behaviour; the
 * template and styles come from the shared folder too, so a change to those files is not limited
 * to this page.
 */
import { Component } from '@angular/core';
import { EarlierDetail, type EarlierDelivery } from '../shared/earlier-pages';

/** One item on the earlier road, its description sanitised; booking opens the form or sign-in. */
@Component({
  selector: 'app-pooja-detail',
  templateUrl: '../shared/earlier-detail.html',
  styleUrls: ['../shared/earlier-detail.scss'],
  standalone: false,
})
export class PoojaDetailPage extends EarlierDetail {
  protected readonly title = 'Puja Details';
  protected readonly descriptionHeading = 'Puja Description:';
  protected readonly buttonText = 'Book Now';
  /**
   * Replaces the delivery value inherited from EarlierDetail, hence the override keyword.
   */
  protected override readonly delivery: EarlierDelivery = {
    heading: 'How puja will be delivered?',
    steps: [
      'User will choose a puja, fill the required details and make the payment.',
      'Our executive will check for the purohit availability and auspicious time for puja.',
      'You will receive an email highlighting the schedule date time for puja, along with a link, where you will be able to join the puja online.',
    ],
    note: '*Puja will be scheduled within 5-7 days of booking. In some case it might take longer.',
  };

  /**
   * Names the route of the puja booking form for the base class.
   */
  protected get formRoute(): string {
    return 'pooja-form';
  }
}
