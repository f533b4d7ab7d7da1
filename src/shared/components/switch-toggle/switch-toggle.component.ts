import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { ToggleSide } from '../../../models/toggle-side';

/**
 * A two-sided switch. It keeps its own copy of the chosen side, taken from
 * `activeToggleSide` whenever the host changes it; the host hears of taps only
 * through `onChangeSide`. Legends are the app's own HTML (sanitised on render).
 */
@Component({
  selector: 'app-switch-toggle',
  standalone: true,
  templateUrl: './switch-toggle.component.html',
  styleUrl: './switch-toggle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwitchToggleComponent implements OnChanges {
  @Input() activeToggleSide: ToggleSide = 'LEFT';
  @Input() leftLegend = 'Left';
  @Input() rightLegend = 'Right';
  @Input() activeColor = '#4085de';
  @Input() leftActiveColor?: string;
  @Input() rightActiveColor?: string;
  @Input() hasLeftHelp = false;
  @Input() hasRightHelp = false;

  @Output() onChangeSide = new EventEmitter<ToggleSide>();
  @Output() onLeftHelpTap = new EventEmitter<void>();
  @Output() onRightHelpTap = new EventEmitter<void>();

  side: ToggleSide = 'LEFT';

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['activeToggleSide']) this.side = this.activeToggleSide;
  }

  get leftColor(): string {
    return this.leftActiveColor || this.activeColor;
  }

  get rightColor(): string {
    return this.rightActiveColor || this.activeColor;
  }

  onToggleSideclick(side: ToggleSide): void {
    if (side !== this.side) this.onChangeSide.emit(side);
    this.side = side;
  }

  toggle(): void {
    this.side = this.side === 'LEFT' ? 'RIGHT' : 'LEFT';
    this.onChangeSide.emit(this.side);
  }

  /** The tap goes on to the part that holds the badge, which may then change sides. */
  openHelp(side: ToggleSide): void {
    if (side === 'LEFT') this.onLeftHelpTap.emit();
    else this.onRightHelpTap.emit();
  }
}
