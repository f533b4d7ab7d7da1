import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonIcon, MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, schoolOutline } from 'ionicons/icons';
import { isWeb } from '../../environments/environment';

/** First-start slides; the account screens fill this page in. */
@Component({
  selector: 'app-welcome-onboarding',
  standalone: true,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './welcome-onboarding.page.html',
  styleUrl: './welcome-onboarding.page.scss',
})
export class WelcomeOnboardingPage implements OnInit {
  private readonly router = inject(Router);
  private readonly menuCtrl = inject(MenuController);

  constructor() {
    addIcons({ arrowForwardOutline, schoolOutline });
  }

  ngOnInit(): void {
    void this.menuCtrl.enable(false);
  }

  /** The web edition has its own sign-in page; the phone goes to the e-mail login. */
  start(): Promise<boolean> {
    return this.router.navigateByUrl(isWeb() ? 'welcome-web' : 'login');
  }
}
