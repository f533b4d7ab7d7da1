import { Injectable } from '@angular/core';
import { BasePage } from '../../shared/base-page';

/**
 * The base page's overlays, alerts, toasts and controllers for the root component's sync and clearing flows,
 * which run as services outside any one screen.
 */
@Injectable({ providedIn: 'root' })
export class RootPageActions extends BasePage {
  constructor() {
    super();
  }
}
