import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-choose-registertype-modal',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Tipos de marcação" message="Aqui você poderá cronometrar ou registrar manualmente seu estudo."></app-screen-placeholder>`,
})
export class ChooseRegistertypeModalPage {}
