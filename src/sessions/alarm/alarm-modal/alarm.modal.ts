/*
 * Lets the student pick an alarm length and hands the choice back as the modal's dismiss data. The
 * rows are built once from `tempoRegressivo`; a tapped row or a time from the custom picker then
 * goes through `close`, which logs the choice before dismissing. Starting the alarm is left to
 * whoever opened the modal.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { helpCircle } from 'ionicons/icons';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { AmplitudeService } from '../../../services/analytics/amplitude.service';
import { CustomDateTimeDirective } from '../../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../../shared/date-time/date-time-steps';
import { HelpBotPage } from '../../../shared/help-bot/help-bot.page';
import { durationSeconds } from '../../chronometer/chronometer-clock';
import { AlarmPreset, CUSTOM_ALARM_TEXT, alarmRows } from '../alarm-presets';

/**
 * Joined into one string with a line break between sentences; the angle brackets are part of the
 * text given to the help page.
 */
const ALARM_HELP = [
  'O alarme visa lembrar você de quando o <estudo deve ser finalizado> ou quando você deve fazer uma pausa.',
  'Basta selecionar o tempo desejado que o <alarme já iniciará automaticamente.>',
  'Você tem a opção de definir um tempo de alarme personalizado.',
  'A imagem do <tomate> (🍅 ) em alguns dos tempos indica que trata-se de intervalos aderentes à <técnica Pomodoro.>',
].join('\n');

/** The alarm chooser: the block's remaining time, the presets, or a custom length. */
@Component({
  selector: 'app-alarm-modal',
  standalone: true,
  imports: [IonIcon, CustomDateTimeDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alarm.modal.html',
  styleUrl: './alarm.modal.scss',
})
export class AlarmModal implements OnInit {
  /**
   * With the default of 0 seconds the list has no "Total planejado" row and starts with the custom
   * one.
   */
  @Input() tempoRegressivo: { seconds: number; formatted: string } = { seconds: 0, formatted: '00:00h' };

  protected readonly rows = signal<AlarmPreset[]>([]);
  protected readonly customTime = signal<string | undefined>(undefined);
  protected readonly CUSTOM = CUSTOM_ALARM_TEXT;

  private readonly modalCtrl = inject(ModalController);
  private readonly amplitude = inject(AmplitudeService);

  constructor() {
    // Ionicons finds icons by name at run time, so the icon has to be registered before the
    // template can show it.
    addIcons({ helpCircle });
  }

  ngOnInit(): void {
    // Done here and not in the constructor because Angular sets inputs only after construction.
    // The rows are not rebuilt if the input changes later.
    this.rows.set(alarmRows(this.tempoRegressivo));
  }

  protected handleSelectionTime(row: AlarmPreset): void {
    void this.close(row);
  }

  /**
   * A picker closed without a time, or a length of zero, is ignored and the chooser stays open.
   */
  protected onTimeSelect(result: DateTimeResult | undefined): void {
    if (!result?.time) return;
    const seconds = durationSeconds(result.time);
    if (seconds <= 0) return;
    // Set before close(), which reads this signal to report the choice as custom.
    this.customTime.set(result.time);
    void this.close({ text: result.time, seconds, isPomodoro: false });
  }

  protected openHelpBot(): void {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_INFO, { origin: 'define-alarm' });
    void this.modalCtrl
      .create({
        component: HelpBotPage,
        cssClass: 'sd modal-transparent',
        componentProps: { avatar: 'assets/imgs/metas/help-bot.png', title: 'Alarme', message: ALARM_HELP },
      })
      .then((modal) => modal.present());
  }

  /**
   * Called without a choice, it still logs the event, with null details, and dismisses with no
   * data. The last argument of `dismiss` is an overlay id, so the call targets the modal opened as
   * 'AlarmModal' and not simply the topmost one.
   */
  protected close(choice?: AlarmPreset): Promise<boolean> {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_ALARM_TIME_SELECTION, {
      alrmInfo: choice ?? null,
      isPomodoro: choice?.isPomodoro ?? false,
      isCustom: !!this.customTime(),
      customTime: this.customTime() ?? null,
    });
    return this.modalCtrl.dismiss(choice, undefined, 'AlarmModal');
  }
}
