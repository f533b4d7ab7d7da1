import { Directive, EventEmitter, HostListener, Input, OnDestroy, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { DateTimeEvents } from '../../services/events/date-time-events.service';
import { DialogTestPage } from './dialog-test.page';
import { DateTimeResult } from './date-time-steps';

type PickerState = 'closed' | 'opening' | 'open';

/**
 * Makes any element open the date and time picker on a tap. Each opening ends
 * with exactly one `onSelect`: the result after OK, no value otherwise.
 */
@Directive({
  selector: '[customDateTime]',
  standalone: true,
})
export class CustomDateTimeDirective implements OnDestroy {
  /** The mode; the bare attribute means "time". */
  @Input() customDateTime = '';
  @Input() time?: string;
  @Input() date?: string;
  @Input() pickerTitle?: string;
  @Input() hideSeconds = false;
  @Input() tickMinutes = 1;
  /** Asked at each tap: false keeps the picker closed (a screen that only works online, offline). */
  @Input() canOpen: () => boolean = () => true;

  @Output() onSelect = new EventEmitter<DateTimeResult | undefined>();
  @Output() onHelpTap = new EventEmitter<void>();

  private state: PickerState = 'closed';
  private helpSubscription?: Subscription;
  private readonly modalCtrl = inject(ModalController);
  private readonly dateTimeEvents = inject(DateTimeEvents);

  get isOpen(): boolean {
    return this.state !== 'closed';
  }

  @HostListener('click', ['$event'])
  async onClick(_event?: Event): Promise<void> {
    if (this.state !== 'closed' || !this.canOpen()) return;
    this.state = 'opening';
    this.helpSubscription?.unsubscribe();
    this.helpSubscription = undefined;

    let closed: Promise<{ data?: DateTimeResult }>;
    try {
      const modal = await this.modalCtrl.create({
        component: DialogTestPage,
        componentProps: {
          type: this.customDateTime || 'time',
          time: this.time,
          date: this.date,
          pickerTitle: this.pickerTitle,
          hideSeconds: this.hideSeconds,
          tickMinutes: this.tickMinutes,
        },
        cssClass: 'sd modal-transparent',
        animated: true,
      });
      // Listen before presenting, so that a dismissal during the opening animation is not missed.
      closed = modal.onDidDismiss<DateTimeResult>();
      await modal.present();
    } catch (error) {
      this.state = 'closed';
      throw error;
    }

    this.state = 'open';
    this.helpSubscription = this.dateTimeEvents.channel.subscribe((event) => {
      if (event.type === 'open-help') this.onHelpTap.emit();
    });

    const { data } = await closed;
    this.dateTimeEvents.clearObservers();
    this.onSelect.emit(data ?? undefined);
    this.state = 'closed';
  }

  ngOnDestroy(): void {
    this.helpSubscription?.unsubscribe();
  }
}
