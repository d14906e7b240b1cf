/*
 * Shows the chat list through the inherited `AdvisorListPage` logic and the shared template and
 * styles, so a change to those reaches this page too.
 */
import { Component } from '@angular/core';
import { AdvisorListPage } from '../advisor-list/advisor-list.page';
import { CHAT_LIST } from '../advisor-list/advisor-list-config';

/** The chat member of the advisor-list family. */
@Component({
  selector: 'app-chat-list',
  templateUrl: '../advisor-list/advisor-list.page.html',
  styleUrls: ['../advisor-list/advisor-list.page.scss'],
  standalone: false,
})
export class ChatListPage extends AdvisorListPage {
  readonly config = CHAT_LIST;
}
