import { Component } from '@angular/core';

@Component({
  selector: 'app-call-form',
  templateUrl: './call-form.page.html',
  standalone: false,
})
export class CallFormPage {}
