/*
 * Shows the call list with the logic, template and styles of `AdvisorListPage`; the subclass
 * supplies only the configuration that sets it apart.
 */
import { Component } from '@angular/core';
import { AdvisorListPage } from '../advisor-list/advisor-list.page';
import { CALL_LIST } from '../advisor-list/advisor-list-config';

/** The call member of the advisor-list family. */
@Component({
  selector: 'app-call-list',
  templateUrl: '../advisor-list/advisor-list.page.html',
  styleUrls: ['../advisor-list/advisor-list.page.scss'],
  standalone: false,
})
export class CallListPage extends AdvisorListPage {
  readonly config = CALL_LIST;
}
