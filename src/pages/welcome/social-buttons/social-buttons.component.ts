import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The Facebook pill; the screen that shows it binds its tap handler to the whole widget. */
@Component({
  selector: 'app-facebook-button',
  standalone: true,
  template: `<button type="button" class="social-pill facebook"><img src="assets/imgs/icon-facebook.png" alt="" /><span>{{ text() }}</span></button>`,
  styleUrl: './social-buttons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacebookButtonComponent {
  readonly text = input('Facebook');
}

/** The Google pill; the screen that shows it binds its tap handler to the whole widget. */
@Component({
  selector: 'app-google-button',
  standalone: true,
  template: `<button type="button" class="social-pill google"><img src="assets/imgs/google_logo.svg" alt="" /><span>{{ text() }}</span></button>`,
  styleUrl: './social-buttons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoogleButtonComponent {
  readonly text = input('Google');
}
