/*
 * Offers a signed-out phone user the routes to sign-up and login, the social sign-ins and the
 * terms of use. It keeps no sign-in state: the social handlers delegate to SocialSignInService,
 * which receives this page for its overlay and alerts.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DeploymentSettings } from '../../environments/environment';
import { User } from '../../models/user';
import { InAppBrowserService } from '../../services/device/in-app-browser.service';
import { BasePage } from '../../shared/base-page';
import { FacebookButtonComponent, GoogleButtonComponent } from './social-buttons/social-buttons.component';
import { SocialSignInService } from './social-sign-in.service';

/** The ways in for a signed-out user on the phone. */
@Component({
  selector: 'app-welcome',
  standalone: true,
  imports: [IonContent, IonButton, FacebookButtonComponent, GoogleButtonComponent],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage extends BasePage implements OnInit {
  private readonly socialSignIn = inject(SocialSignInService);
  private readonly browser = inject(InAppBrowserService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  ngOnInit(): void {
    // Under OnPush the platform becoming ready would not refresh the view by itself, so the check
    // is requested once the promise resolves.
    void this.menuController?.enable(false);
    // The social buttons depend on the platform flags, which are set once the platform is ready.
    void this.platform?.ready().then(() => this.changeDetector.markForCheck());
  }

  handleChangeRoute(route: 'signup' | 'login'): Promise<boolean> {
    return this.navCtrl.navigateForward(route);
  }

  handleSocialLogin(provider: 'Facebook' | 'Google'): Promise<void> {
    return this.socialSignIn.handleSocialLogin(this, provider);
  }

  /**
   * Only the provider step and the newsletter question: unlike handleSocialLogin, it stores no
   * user, does not navigate, and leaves errors to the caller.
   */
  handleLoginSocial(provider: string): Promise<User> {
    return this.socialSignIn.handleLoginSocial(provider);
  }

  openTerms(event: Event): void {
    // Stops the link's own navigation, so that the terms open only through the browser service.
    event.preventDefault();
    this.browser.openLinkOnBrowser(DeploymentSettings.termsOfUseURL);
  }
}
