import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { PanelEmptyComponent } from './panel-empty.component';

/**
 * One slide's chart area: the projected chart while the period has data, the empty state with its sample when
 * it has none, nothing while that is not known yet.
 * The host carries the `chart-area` class, so the panel's own styles keep reaching it and the projected chart.
 */
@Component({
  selector: 'app-chart-slide',
  standalone: true,
  imports: [PanelEmptyComponent],
  template: `
    <ng-content />
    @if (hasData() === false) {
      <app-panel-empty [message]="emptyMessage()" [image]="emptyImage()"></app-panel-empty>
    }
  `,
  styles: [':host { display: block; }'],
  host: { class: 'chart-area', '[class.with-data]': 'hasData()', '[style.height]': 'height()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartSlideComponent {
  readonly hasData = input.required<boolean | undefined>();
  readonly height = input.required<string>();
  readonly emptyMessage = input.required<string>();
  readonly emptyImage = input.required<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The area's inner width, for charts drawn as tall as they are wide. */
  get clientWidth(): number {
    return this.host.nativeElement.clientWidth;
  }

  /** The area's inner height, for charts that fit it rather than scroll. */
  get clientHeight(): number {
    return this.host.nativeElement.clientHeight;
  }
}
