import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-metas-helper',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Metas" message="Aqui você poderá distribuir o plano pelos dias da semana."></app-screen-placeholder>`,
})
export class MetasHelperPage {}
