import { Component } from '@angular/core';

@Component({
  selector: 'app-chat-form',
  templateUrl: './chat-form.page.html',
  standalone: false,
})
export class ChatFormPage {}
