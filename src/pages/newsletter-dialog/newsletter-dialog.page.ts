import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-newsletter-dialog',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Novidades" message="Aqui você poderá escolher receber nossas novidades por e-mail."></app-screen-placeholder>`,
})
export class NewsletterDialogPage {}
