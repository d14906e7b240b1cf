/*
 * Assembles ReelCommentPage with its route, Ionic and forms support; PageHeaderComponent sits
 * among the imports, not the declarations, because it is a standalone component.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { ReelCommentPageRoutingModule } from './reel-comment-routing.module';
import { ReelCommentPage } from './reel-comment.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderComponent, ReelCommentPageRoutingModule],
  declarations: [ReelCommentPage],
})
export class ReelCommentPageModule {}
