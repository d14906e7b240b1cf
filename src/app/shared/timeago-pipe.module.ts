import { NgModule } from '@angular/core';
import { TimeagoPipe } from './timeago.pipe';

/** The time-ago pipe with its date library, for the pages that word times that way (feed, notifications). */
@NgModule({
  declarations: [TimeagoPipe],
  exports: [TimeagoPipe],
})
export class TimeagoPipeModule {}
