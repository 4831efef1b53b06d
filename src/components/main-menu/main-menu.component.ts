import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'main-menu',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class MainMenuComponent {}
