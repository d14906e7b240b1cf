import { Component } from '@angular/core';

@Component({
  selector: 'app-test-deeplinks',
  templateUrl: './test-deeplinks.page.html',
  standalone: false,
})
export class TestDeeplinksPage {}
