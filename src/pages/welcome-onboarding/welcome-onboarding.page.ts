import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** First-start slides; the account screens fill this page in. */
@Component({
  selector: 'app-welcome-onboarding',
  standalone: true,
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h1 class="welcome-title">Bem-vindo ao Brenvolta</h1></ion-content>`,
})
export class WelcomeOnboardingPage {}
