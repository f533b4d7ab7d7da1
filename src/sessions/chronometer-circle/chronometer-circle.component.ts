/*
 * Renders two ready-made time strings in a circle and keeps no clock of its own: the parent has to
 * pass new text for the display to move. Digits have equal width, so the text does not shift as
 * they change, and the live region is off, so screen readers do not announce each update.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The chronometer's round display: the net time large, the pause time below it. */
@Component({
  selector: 'app-chronometer-circle',
  standalone: true,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="circle" role="timer" aria-live="off">
      <span class="time" data-testid="chronometer-net">{{ time() }}</span>
      <span class="paused"><ion-icon name="pause" aria-label="Pausa"></ion-icon><span data-testid="chronometer-pause">{{ pausedTime() }}</span></span>
    </div>
  `,
  styles: `
    :host { display: flex; justify-content: center; }
    .circle {
      display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px;
      width: min(68vw, 270px); aspect-ratio: 1; border-radius: 50%;
      border: 10px solid #ff8000; background: #15295f; box-shadow: 0 0 0 6px rgba(255, 128, 0, 0.18), inset 0 0 24px rgba(0, 0, 0, 0.35);
      color: #fff;
    }
    .time { font-size: clamp(30px, 11vw, 44px); font-weight: 800; font-variant-numeric: tabular-nums; letter-spacing: 1px; }
    .paused { display: flex; align-items: center; gap: 6px; color: #ffc58a; font-size: 17px; font-variant-numeric: tabular-nums; }
  `,
})
export class ChronometerCircleComponent {
  /**
   * Shown exactly as received, so formatting is up to the parent; zero time stands until a value
   * is bound.
   */
  readonly time = input('00:00:00');
  readonly pausedTime = input('00:00:00');
}
