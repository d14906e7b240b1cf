import { Component, inject } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { GlobalService } from '../../../services/global.service';

/** How the service collects, uses and discloses the customer's information. Its text is fixed here. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage {
  protected readonly gS = inject(GlobalService);

  protected readonly supportEmail = environment.supportEmail;
}
