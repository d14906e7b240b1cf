/*
 * Reuses the advisor-list page's class, template and styles and sets only the config, so a change
 * to that shared template or stylesheet shows here too.
 */
import { Component } from '@angular/core';
import { AdvisorListPage } from '../../consultations/advisor-list/advisor-list.page';
import { HOROSCOPE_LIST } from '../shared/reading-lists';

/** The horoscope-report member of the advisor-list family. */
@Component({
  selector: 'app-horoscope-list',
  templateUrl: '../../consultations/advisor-list/advisor-list.page.html',
  styleUrls: ['../../consultations/advisor-list/advisor-list.page.scss'],
  standalone: false,
})
export class HoroscopeListPage extends AdvisorListPage {
  readonly config = HOROSCOPE_LIST;
}
