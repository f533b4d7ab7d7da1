import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-metas',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Metas de Estudo" message="Aqui você poderá definir suas metas semanais de estudo."></app-screen-placeholder>`,
})
export class MetasPage {}
