/*
 * Shows the reading-time chart in a modal, sized to the screen. The opener passes the figures
 * through the options input; ionViewDidEnter copies them and fills the two signals, and only then
 * does the template render the chart. dismiss closes the modal through the same controller service
 * that opened it.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ChartComponent } from '../../shared/components/chart/chart.component';
import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { ReadingTimeChart, expandedHeight, readingTimeOptions } from '../page-charts/reading-time-chart';

/** The reading-time chart at the size of the screen, days down the left edge, with a close picture that never scrolls away. */
@Component({
  selector: 'app-expand',
  standalone: true,
  imports: [IonContent, ChartComponent],
  template: `
    <ion-content>
      <div class="container" id="container">
        @if (chartOptions()) {
          <app-chart [options]="chartOptions()" [height]="chartHeight()"></app-chart>
        }
      </div>
    </ion-content>
    <!-- Over the scrolling chart, not drawn on it: it stays in reach however far the days scroll. -->
    <button type="button" class="close" aria-label="Fechar" (click)="dismiss()"><img src="assets/imgs/close-outline.svg" width="40" height="40" alt="" /></button>
  `,
  styles: [
    '.container { background: #ffffff; min-height: 100%; }',
    '.close { position: absolute; top: 5px; left: 10px; z-index: 10; padding: 0; border: 0; border-radius: 50%; background: #ffffff; line-height: 0; cursor: pointer; }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpandPage implements ViewDidEnter {
  /** The copy of the third page chart's figures. */
  @Input() options?: ReadingTimeChart;

  /**
   * While this is null the template leaves the chart element out.
   */
  protected readonly chartOptions = signal<ChartOption | null>(null);
  protected readonly chartHeight = signal(0);
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(Platform);

  /**
   * Ionic calls this after the view has finished entering, so the chart is built once the
   * transition is over. Without options the view stays empty but can still be closed.
   */
  ionViewDidEnter(): void {
    if (!this.options) return;
    // The opener spreads only the outer object, so both arrays would still be shared with the page
    // chart; copying them here separates the two.
    const copy: ReadingTimeChart = { days: [...this.options.days], values: [...this.options.values] };
    // With 30 days on an 800 px screen, 300 is less than 800, so the height is 900; 365 days give
    // 3,650 and the content scrolls.
    this.chartHeight.set(expandedHeight(copy.days.length, this.platform.height()));
    this.chartOptions.set(readingTimeOptions(copy, true));
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
