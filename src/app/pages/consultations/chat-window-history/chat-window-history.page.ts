import { Component } from '@angular/core';

@Component({
  selector: 'app-chat-window-history',
  templateUrl: './chat-window-history.page.html',
  standalone: false,
})
export class ChatWindowHistoryPage {}
