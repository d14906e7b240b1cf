/*
 * Holds the blank app's one page, which main.ts imports lazily when the router first matches
 * `home`.
 */
import { Component, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Blank</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">Nothing here.</ion-content>
  `,
  standalone: false,
})
export class HomePage {}

/**
 * The path is empty because the parent route has already consumed `home`; repeating it here would
 * move the page to /home/home.
 */
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: HomePage }])],
  declarations: [HomePage],
})
export class HomePageModule {}
