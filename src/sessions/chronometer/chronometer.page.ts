import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-chronometer',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Cronômetro" message="Aqui você poderá cronometrar sua sessão de estudo."></app-screen-placeholder>`,
})
export class ChronometerPage {}
