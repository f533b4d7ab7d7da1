/*
 * Draws a bar whose width and colour live in its own signals, not bound to the inputs. The inputs
 * are read after the view is created and on each setValue call, so a later change of value or
 * color shows only once the owner calls setValue.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, input, signal } from '@angular/core';

/** A thin bar showing value of maxValue, never wider than its frame. */
@Component({
  selector: 'app-progressbar',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="frame" role="progressbar" [attr.aria-valuenow]="width()" aria-valuemin="0" aria-valuemax="100">
    <div class="bar" [style.width.%]="width()" [style.background]="shownColor()"></div>
  </div>`,
  styles: [
    `
      .frame {
        height: 14px;
        border: 1px solid #c9ccdf;
        border-radius: 7px;
        background: transparent;
        overflow: hidden;
      }
      .bar {
        height: 13px;
        border-radius: 7px;
        transition: width 0.5s linear;
      }
    `,
  ],
})
export class ProgressbarComponent implements AfterViewInit {
  readonly value = input(0);
  readonly maxValue = input(100);
  readonly color = input('#f00');
  protected readonly width = signal(0);
  protected readonly shownColor = signal('#f00');

  ngAfterViewInit(): void {
    this.setValue(this.value());
  }

  setValue(value: number): void {
    // A maximum of 0 becomes 100 to avoid dividing by zero. 30 of 60 gives 50, and 150 of 100 is
    // held at 100.
    const max = this.maxValue() || 100;
    this.width.set(Math.max(0, Math.min(100, ((Number(value) || 0) / max) * 100)));
    this.shownColor.set(this.color());
  }
}
