import { Component } from '@angular/core';
import { environment } from '../../../../environments/environment';

/** How the service collects, uses and discloses the customer's information. Its text is fixed here. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage {
  protected readonly supportEmail = environment.supportEmail;
}
