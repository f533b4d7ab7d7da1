import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { RING_DEFAULT_COLOR, arcPercent, ringColor } from './percentage-circle';

const RADIUS = 42;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled to a whole percentage, with an optional text in its middle. */
@Component({
  selector: 'app-percentage-circle',
  standalone: true,
  templateUrl: './percentage-circle.component.html',
  styleUrl: './percentage-circle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PercentageCircleComponent {
  readonly percent = input<number | string | null | undefined>();
  readonly tempo = input<string | null | undefined>();
  /** Any value hides the widget. */
  readonly data = input<unknown>();
  readonly id = input<string>();
  /** Diameter, px. */
  readonly size = input(48);
  /** A fixed ring colour in place of the threshold colours. */
  readonly color = input<string>();
  /** The inner disc; transparent lets an icon show on the page's background. */
  readonly innerColor = input('#f4f4f4');

  private readonly thresholdColor = linkedSignal<number | string | null | undefined, string>({
    source: this.percent,
    computation: (percent, previous) => ringColor(percent, previous?.value ?? RING_DEFAULT_COLOR),
  });
  protected readonly strokeColor = computed(() => this.color() ?? this.thresholdColor());
  protected readonly hidden = computed(() => {
    const data = this.data();
    return data !== undefined && data !== null && data !== '';
  });
  protected readonly radius = RADIUS;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly dashOffset = computed(() => CIRCUMFERENCE * (1 - arcPercent(this.percent()) / 100));
  protected readonly hasArc = computed(() => arcPercent(this.percent()) > 0);
}
