import { Component } from '@angular/core';

@Component({
  selector: 'app-chat-window',
  templateUrl: './chat-window.page.html',
  standalone: false,
})
export class ChatWindowPage {}
