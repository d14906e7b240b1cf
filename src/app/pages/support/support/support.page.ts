import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chatbubblesOutline, chevronForwardOutline, mailOutline } from 'ionicons/icons';
import { environment } from '../../../../environments/environment';
import { GlobalService } from '../../../services/global.service';

/** The way into customer support: an e-mail to the support desk, or the support chat. */
@Component({
  selector: 'app-support',
  templateUrl: './support.page.html',
  styleUrls: ['./support.page.scss'],
  standalone: false,
})
export class SupportPage {
  protected readonly gS = inject(GlobalService);

  protected readonly supportEmail = environment.supportEmail;
  /** Hands the address to the phone's mail app. */
  protected readonly supportMail = `mailto:${environment.supportEmail}`;

  constructor() {
    addIcons({ arrowBackOutline, chatbubblesOutline, chevronForwardOutline, mailOutline });
  }

  customerSupportChat(): Promise<boolean> {
    return this.gS.navigate('support-chat');
  }
}
