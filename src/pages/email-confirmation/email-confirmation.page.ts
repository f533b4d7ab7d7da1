/*
 * Shows a notice with a mail link to support and a way to the login route, and turns the side menu
 * off when it is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { DeploymentSettings } from '../../environments/environment';

/** A notice about the confirmation e-mail; only its route leads here. */
@Component({
  selector: 'app-email-confirmation',
  standalone: true,
  imports: [IonContent, IonButton],
  templateUrl: './email-confirmation.page.html',
  styleUrl: './email-confirmation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailConfirmationPage {
  /**
   * The subject holds spaces and accented letters, so it is encoded to form a valid mailto link.
   */
  protected readonly supportMail = `mailto:${DeploymentSettings.supportEmail}?subject=${encodeURIComponent('Email de confirmação não recebido.')}`;
  private readonly router = inject(Router);

  constructor() {
    // Calling inject is allowed here because the constructor runs in an injection context.
    void inject(MenuController).enable(false);
  }

  goToLogin(): Promise<boolean> {
    return this.router.navigateByUrl('/login');
  }
}
