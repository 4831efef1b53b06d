import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-login',
  imports: [IonContent],
  host: { class: 'ion-page' },
  template: `<ion-content><h1>Sign In</h1></ion-content>`,
})
export class LoginPage {}
