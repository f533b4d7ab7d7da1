import { Injectable } from '@angular/core';
import { SignInCompletionService } from '../../services/account/sign-in-completion.service';
import { UserService } from '../../services/account/user.service';
import type { BasePage } from '../../shared/base-page';
import { LoginFailureService } from './login-failure.service';

/** The alert shown when the sign-in worked but the account's record could not be stored. */
export const SIGN_IN_INCOMPLETE = { header: 'Ops, algo deu errado!' } as const;

/** The e-mail sign-in of the phone's login screen and the web edition's, up to the plan tab. */
@Injectable({ providedIn: 'root' })
export class EmailSignInService {
  constructor(
    private readonly userService: UserService,
    private readonly completion: SignInCompletionService,
    private readonly loginFailure: LoginFailureService,
  ) {}

  /**
   * Signs in with the values exactly as typed. `afterLogIn` runs once the backend accepted them. A record that
   * cannot be stored ends the new session and shows an error instead of entering the app half signed in.
   */
  async signIn(page: BasePage, email: string, password: string, afterLogIn?: (objectId: string) => void): Promise<void> {
    await page.showLoading();
    let objectId: string;
    try {
      objectId = (await this.userService.logIn({ user: { email, password } })).objectId;
    } catch (err) {
      console.error('signIn: logIn', err);
      void this.loginFailure.handleSubmitError(err, email);
      await page.dismissLoading();
      return;
    }
    afterLogIn?.(objectId);
    const stored = await this.completion.loadSignedInUser(objectId);
    await page.dismissLoading();
    if (!stored) {
      await this.completion.abandon();
      await page.showAlertError(SIGN_IN_INCOMPLETE);
      return;
    }
    await this.completion.enterApp();
  }
}
