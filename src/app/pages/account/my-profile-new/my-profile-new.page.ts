import { Component } from '@angular/core';

@Component({
  selector: 'app-my-profile-new',
  templateUrl: './my-profile-new.page.html',
  standalone: false,
})
export class MyProfileNewPage {}
