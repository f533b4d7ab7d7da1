import { Component } from '@angular/core';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Logo and word only, for screens that offer no way out through the header. */
@Component({
  selector: 'app-simple-header',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle],
  templateUrl: './simple-header.component.html',
  styleUrl: './simple-header.component.scss',
})
export class SimpleHeaderComponent {}
