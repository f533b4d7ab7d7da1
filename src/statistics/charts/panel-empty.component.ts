/*
 * Shows the given message above a fixed caption and a picture; `ChartSlideComponent` creates it
 * only when `hasData` is exactly `false`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A slide's empty state: the panel's message and a sample picture of the chart. */
@Component({
  selector: 'app-panel-empty',
  standalone: true,
  template: `
    <div class="empty">
      <p>{{ message() }}<br /><small>(exemplo do gráfico abaixo)</small></p>
      <img [src]="image()" alt="Exemplo do gráfico" />
    </div>
  `,
  styles: [
    `
      .empty {
        color: #ffffff;
        text-align: center;
        padding: 16px 20px;
      }
      p {
        margin: 0 0 12px;
        font-size: 15px;
      }
      small {
        font-size: 12px;
        opacity: 0.85;
      }
      img {
        width: 100%;
        max-width: 360px;
        border-radius: 8px;
        opacity: 0.9;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PanelEmptyComponent {
  readonly message = input.required<string>();
  /**
   * Bound directly to the picture's `src`. `panelSlides` builds the path, for example
   * `assets/imgs/statistics/paginas-1.png` for the first slide of `paginas`.
   */
  readonly image = input.required<string>();
}
