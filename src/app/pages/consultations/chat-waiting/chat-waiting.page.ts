import { Component } from '@angular/core';

@Component({
  selector: 'app-chat-waiting',
  templateUrl: './chat-waiting.page.html',
  standalone: false,
})
export class ChatWaitingPage {}
