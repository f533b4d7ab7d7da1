/*
 * Sets an icon and a label with its value side by side, everything shown coming from inputs. The
 * circle always gets 100 percent, so it frames the icon and measures nothing. The host takes an
 * equal share of a flex row but at most half of it, so a lone figure does not stretch across.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PercentageCircleComponent } from '../percentage-circle/percentage-circle.component';

/** One figure of a panel's header: its icon in a full circle beside the label and the value. */
@Component({
  selector: 'app-panel-figure',
  standalone: true,
  imports: [PercentageCircleComponent],
  template: `
    <app-percentage-circle [percent]="100" [size]="size()" [color]="color()" innerColor="transparent">
      <img [src]="icon()" [width]="iconWidth()" alt="" />
    </app-percentage-circle>
    <div class="figure">
      <span class="label">{{ label() }}</span>
      <span class="value" [class]="valueClass()">{{ value() }}</span>
    </div>
  `,
  styles: [
    `
      :host {
        flex: 1 1 0;
        display: flex;
        align-items: center;
        justify-content: center;
        gap: 10px;
        max-width: 50%;
      }
      .figure {
        display: flex;
        flex-direction: column;
        line-height: 1.25;
      }
      .label {
        font-size: 13px;
        opacity: 0.9;
      }
      .value {
        font-size: 18px;
        font-weight: bold;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PanelFigureComponent {
  readonly label = input.required<string>();
  /**
   * Interpolated as given, so any formatting or unit must already be in it.
   */
  readonly value = input.required<string | number>();
  /** Names the value for tests and styles (e.g. `total-time`). */
  readonly valueClass = input('');
  readonly icon = input.required<string>();
  readonly iconWidth = input(16);
  readonly color = input.required<string>();
  /**
   * Size of the circle only; `iconWidth` does not follow it, so a caller that enlarges one may
   * need to set both.
   */
  readonly size = input(48);
}
