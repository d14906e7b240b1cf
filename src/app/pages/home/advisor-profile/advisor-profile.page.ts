import { Component } from '@angular/core';

@Component({
  selector: 'app-advisor-profile',
  templateUrl: './advisor-profile.page.html',
  standalone: false,
})
export class AdvisorProfilePage {}
