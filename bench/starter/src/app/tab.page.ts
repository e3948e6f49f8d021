/*
 * Three placeholder tab pages for the bench's starter app, alike but for the tab number in the
 * title, the heading and the selector. None holds state or logic: each class is empty and its
 * inline template shows a header above a padded content area. Each page imports its four Ionic
 * components itself, from their own entry points.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-tab1',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><h1>Tab 1 page</h1></ion-content>
  `,
})
export class Tab1Page {}

@Component({
  selector: 'app-tab2',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Tab 2</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><h1>Tab 2 page</h1></ion-content>
  `,
})
export class Tab2Page {}

@Component({
  selector: 'app-tab3',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Tab 3</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><h1>Tab 3 page</h1></ion-content>
  `,
})
export class Tab3Page {}
