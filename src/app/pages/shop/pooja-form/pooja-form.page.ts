import { Component } from '@angular/core';

@Component({
  selector: 'app-pooja-form',
  templateUrl: './pooja-form.page.html',
  standalone: false,
})
export class PoojaFormPage {}
