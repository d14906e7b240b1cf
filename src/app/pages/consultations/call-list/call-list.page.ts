import { Component } from '@angular/core';

@Component({
  selector: 'app-call-list',
  templateUrl: './call-list.page.html',
  standalone: false,
})
export class CallListPage {}
