/*
 * Reuses the advisor-list page's class, template and styles and sets only the config, so a change
 * to that shared template or stylesheet shows here too.
 */
import { Component } from '@angular/core';
import { AdvisorListPage } from '../../consultations/advisor-list/advisor-list.page';
import { PALM_LIST } from '../shared/reading-lists';

/** The palm-reading member of the advisor-list family. */
@Component({
  selector: 'app-palm-order-list',
  templateUrl: '../../consultations/advisor-list/advisor-list.page.html',
  styleUrls: ['../../consultations/advisor-list/advisor-list.page.scss'],
  standalone: false,
})
export class PalmOrderListPage extends AdvisorListPage {
  readonly config = PALM_LIST;
}
