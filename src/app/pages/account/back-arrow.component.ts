import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { PressableDirective } from '../../shared/pressable.directive';

/** The sign-in and password pages' back arrow: a picture that acts as a button. The page places it. */
@Component({
  selector: 'app-back-arrow',
  imports: [PressableDirective],
  template: `<img
    src="/assets/images/login/back_arrow.svg"
    alt="Back"
    appPressable
    aria-label="Back"
    (click)="back.emit()"
  />`,
  styles: ':host { display: block; } img { display: block; width: 100%; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackArrowComponent {
  readonly back = output<void>();
}
