import { Component } from '@angular/core';

@Component({
  selector: 'app-support-chat',
  templateUrl: './support-chat.page.html',
  standalone: false,
})
export class SupportChatPage {}
