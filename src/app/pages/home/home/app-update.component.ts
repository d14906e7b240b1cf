import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

/**
 * The update offer: opens as soon as it is placed, closes by a tap beside it, a finished update
 * or home being left, and stays closed while it remains placed.
 */
@Component({
  selector: 'app-app-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  template: `
    <ion-modal
      class="app-update-modal"
      [isOpen]="open()"
      [backdropDismiss]="true"
      (didDismiss)="open.set(false)"
      data-testid="app-update"
    >
      <ng-template>
        <div class="update">
          <img src="/assets/images/update_app.svg" alt="" />
          <h3>UPDATE AVAILABLE</h3>
          <p>1. Fix Bugs</p>
          <p>2. Improve loading experience</p>
          <ion-button expand="block" (click)="update()">Update</ion-button>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal.app-update-modal {
      --width: 300px;
      --height: auto;
      --border-radius: 14px;
      --backdrop-opacity: 1;
    }
    .update {
      text-align: center;
      padding-bottom: 16px;
    }
    .update img {
      width: 100%;
    }
    .update h3 {
      color: #de2d37;
      font-weight: 700;
    }
    .update p {
      margin: 4px 0;
    }
    .update ion-button {
      --background: #de2d37;
      margin: 12px 16px 0;
    }
  `,
})
export class AppUpdateComponent {
  private readonly gS = inject(GlobalService);
  protected readonly open = signal(true);

  protected update(): Promise<void> {
    return this.gS.upadateApp();
  }
}
