/*
 * Runs the study session's screen on top of a ChronometerClock, which holds the snapshot and works
 * out the figures. ngOnInit builds or restores that clock, and the rest of the page relies on it
 * being there. User actions follow one path: change the clock, refresh the signals, store the
 * snapshot. A one-second interval calls refresh as well, which corrects for a clock set back and,
 * on the web edition, notices an alarm at zero; on a device the alarm is reported by a
 * notification instead. The page leaves either through the register form's saved result or through
 * the back handling, which discards the session.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alarmOutline, pause, play } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DeploymentSettings } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { ChronometerSnapshot, ChronometerState } from '../../models/chronometer-snapshot';
import { Review } from '../../models/review';
import { StudyOrigin, StudyRegister } from '../../models/study-register';
import { SubjectItem } from '../../models/subject-item';
import { BackButtonService } from '../../services/events/back-button.service';
import { BackgroundModePlatform } from '../../services/platform/background-mode.platform';
import { HapticsPlatform } from '../../services/platform/haptics.platform';
import { KeepAwakePlatform } from '../../services/platform/keep-awake.platform';
import { LocalNotificationsPlatform, isAlarmNotificationId } from '../../services/platform/local-notifications.platform';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { BasePage } from '../../shared/base-page';
import { OfflineTutorialsPage } from '../../shared/offline-tutorials/offline-tutorials.page';
import { escapeHtml } from '../../shared/utils/html';
import { AlarmModal } from '../alarm/alarm-modal/alarm.modal';
import { AlarmPreset, alarmLengthText } from '../alarm/alarm-presets';
import { AlarmService } from '../alarm/alarm.service';
import { ChronometerCircleComponent } from '../chronometer-circle/chronometer-circle.component';
import { errorText } from '../session-errors';
import { SESSION_TUTORIAL, permissionTutorialLink, sessionTutorialLink } from '../session-texts';
import { TIMESTAMP_SAVE_KEY } from '../../services/storage/store-keys';
import { StudyRegisterModalPage } from '../study-register-modal/study-register-modal.page';
import { ChronometerClock, Now, formatDuration, newSnapshot } from './chronometer-clock';

const BACK_BUTTON_PRIORITY = 101;
const TICK_MS = 1000;
/**
 * The result with which the register form says it has saved; this page closes with the same value,
 * so its opener can tell a saved session from an abandoned one.
 */
const SAVED_RESULT = 'evtSalvar';

/**
 * Times one study session: net study time, the block's remaining planned time, pause time and an alarm. Every
 * figure is read from wall-clock instants in the snapshot each second (the ticks only redraw), and the snapshot is
 * stored at every change, so a throttled page, the background or a killed app loses no time.
 */
@Component({
  selector: 'app-chronometer',
  standalone: true,
  imports: [IonContent, IonIcon, CommonHeaderComponent, ChronometerCircleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chronometer.page.html',
  styleUrl: './chronometer.page.scss',
})
export class ChronometerPage extends BasePage implements OnInit, ViewDidEnter, ViewWillLeave, OnDestroy {
  /**
   * The register is built from this input, while the countdown uses the subject inside the
   * snapshot. For a restored session the two need to be the same subject.
   */
  @Input() subject!: SubjectItem;
  @Input() pontoParada = '';
  /**
   * Copied into the snapshot, so that it is stored with the session, and added to the register
   * when there is one.
   */
  @Input() review?: Review;
  /**
   * When present, the session is restored from it instead of starting at zero. The clock works on
   * this very object and changes it.
   */
  @Input() savedTimestamp?: ChronometerSnapshot;

  /**
   * Under OnPush the view follows these signals; they change only when refresh() runs, so a change
   * to the clock shows after the next refresh.
   */
  protected readonly currentState = signal<ChronometerState | null | undefined>(undefined);
  protected readonly tempoFormatado = signal('00:00:00');
  protected readonly tempoFormatadoRegressivo = signal('00:00:00');
  protected readonly tempoParadoPauseFormatado = signal('00:00:00');
  protected readonly tempoFormatadoAlarme = signal('00:00:00');
  /**
   * Set by the first play or by a restore and not set back: it means the session has started, not
   * that it is running now.
   */
  protected readonly tappedPlay = signal(false);

  /** The wall clock; tests move it by hand. */
  now: Now = Date.now;
  /**
   * Assigned in ngOnInit. It is undefined until then, which refresh() checks and the other methods
   * do not.
   */
  clock!: ChronometerClock;

  private ticker?: ReturnType<typeof setInterval>;
  /**
   * An arrow function in a field keeps one reference, so the listener added in ngOnInit can be
   * removed in ngOnDestroy.
   */
  private readonly refreshOnReturn = () => this.refresh();
  /**
   * The web edition restores no session: once it has started, a reload or a closed tab would drop it, so the
   * browser asks first (with its own words; pages cannot set them).
   */
  private readonly warnBeforeUnload = (event: BeforeUnloadEvent) => {
    // Before the first play there is no session to lose, so the tab may close without a question.
    if (!this.tappedPlay()) return;
    event.preventDefault();
    event.returnValue = '';
  };
  /**
   * Doubles as the mark that a back handler is registered; see registerBackHandler.
   */
  private backHandler?: Subscription;
  private alarmTriggers?: Subscription;
  /** The web edition's alarm reached zero and its dialog is up. */
  private alarmRinging = false;

  private readonly alarmService = inject(AlarmService);
  private readonly backButton = inject(BackButtonService);
  private readonly background = inject(BackgroundModePlatform);
  private readonly haptics = inject(HapticsPlatform);
  private readonly keepAwake = inject(KeepAwakePlatform);
  private readonly notifications = inject(LocalNotificationsPlatform);

  constructor() {
    super();
    // Standalone icon components find icons by name only after they have been registered.
    addIcons({ play, pause, alarmOutline });
  }

  get isWebEdition(): boolean {
    return this.alarmService.isWebEdition;
  }

  /**
   * The live snapshot and not a copy: a change made through it changes the running session.
   */
  get timestampSave(): ChronometerSnapshot {
    return this.clock.snapshot;
  }

  ngOnInit(): void {
    this.alarmService.start();
    // Set before ionViewDidEnter turns background mode on, so these texts are in place by then.
    void this.background.setDefaults({
      title: 'Cronômetro em execução',
      text: 'Continue estudando, você chega lá!',
      icon: 'ic_logo_push_notification',
      color: 'FF6600',
      bigText: false,
      hidden: false,
      silent: false,
      resume: true,
    });
    this.initFallbackChronometer();
    this.ticker = setInterval(() => this.refresh(), TICK_MS);
    // Redraws as soon as the page is visible again, since browsers slow down the timers of a
    // hidden page and the next tick may come late.
    document.addEventListener('visibilitychange', this.refreshOnReturn);
    if (this.isWebEdition) window.addEventListener('beforeunload', this.warnBeforeUnload);
  }

  ionViewDidEnter(): void {
    // Fills in a missing state only. A new session then shows as paused, yet no pause time counts,
    // because no pause instant is set; a restored session keeps its state.
    this.clock.enter();
    this.refresh();
    void this.keepAwake.keepAwake();
    if (!this.isWebEdition) this.initMobile();
  }

  /**
   * The view's handlers and device modes end here, while the interval and the DOM listeners stay
   * until ngOnDestroy.
   */
  ionViewWillLeave(): void {
    void this.background.disable();
    void this.keepAwake.allowSleep();
    this.dropHandlers();
    this.unsubscribeAllSubscriptions();
    if (this.isWebEdition) void this.alarmService.stopAudioAndVibration();
  }

  /**
   * dropHandlers may already have run on leaving; a second run finds nothing to release. Removing
   * a beforeunload listener that was never added has no effect either, so no edition check is
   * needed.
   */
  ngOnDestroy(): void {
    if (this.ticker) clearInterval(this.ticker);
    document.removeEventListener('visibilitychange', this.refreshOnReturn);
    window.removeEventListener('beforeunload', this.warnBeforeUnload);
    this.dropHandlers();
  }

  /** A new session, or the stored one caught up with the wall clock. */
  initFallbackChronometer(): void {
    if (!this.savedTimestamp) {
      this.clock = new ChronometerClock(newSnapshot(this.subject), this.now);
      this.refresh();
      return;
    }
    this.clock = ChronometerClock.restore(this.savedTimestamp, this.now);
    // A review passed to the page replaces the stored one; without one, the stored review stays.
    if (this.review) this.clock.snapshot.review = this.review;
    this.tappedPlay.set(true);
    this.refresh();
    void this.alarmService.doAfterAlarmTriggered();
    // The alarm is handled after this write has finished, so the writes it makes come later and
    // the stored snapshot ends up with the alarm's new state. The catch covers both steps: a
    // failure is logged and the session goes on.
    void this.writeSnapshot()
      .then(() => this.restoreAlarm())
      .catch((err) => console.debug('restore snapshot', err));
  }

  async iniciarCronometro(): Promise<void> {
    void this.haptics.heavyTap();
    try {
      this.tappedPlay.set(true);
      // Ends a running pause and adds it to the pause total. When study is already running, the
      // clock returns without touching its start instant, so a second tap loses no time.
      this.clock.play();
      if (this.review) this.clock.snapshot.review = this.review;
      this.refresh();
      // Awaited so that a failed write reaches the alert below; the clock is already running by
      // then.
      await this.writeSnapshot();
    } catch (err) {
      alert('Erro ao iniciar cronometro ' + errorText(err));
    }
  }

  async pausarCronometro(): Promise<void> {
    void this.haptics.heavyTap();
    this.clock.pause();
    this.refresh();
    await this.writeSnapshot();
  }

  /** " Salvar ": the study stops and is stored as paused before the form opens, so it never grows behind it. */
  async handleSave(): Promise<void> {
    // Neither pausing nor leaving the clock alone would do: the time spent in the form would count
    // as pause or as study. A pause that is already running does go on.
    this.clock.holdForSave();
    this.refresh();
    // A failed write is only logged, so the form still opens and the measured time can be saved
    // there.
    await this.writeSnapshot().catch((err) => console.debug('snapshot', err));
    await this.salvarTempo();
  }

  async salvarTempo(): Promise<void> {
    // Seconds are cut to whole ones before they become milliseconds, so the register agrees with
    // the shown time: 1200.7 s gives 1,200,000 ms. The values are fixed here, and a pause that
    // runs on behind the form no longer changes them.
    const register: StudyRegister = {
      type: 'cronometro',
      origin: this.subject.freeSubject ? StudyOrigin.FREE : StudyOrigin.CYCLE,
      studiedTime: Math.floor(this.clock.netSeconds()) * 1000,
      stoppedTime: Math.floor(this.clock.pauseSeconds()) * 1000,
      subject: this.subject,
      ...(this.review ? { review: this.review } : {}),
    };
    const modal = await this.modalCtrl.create({
      component: StudyRegisterModalPage,
      id: 'StudyRegisterModalPage',
      cssClass: 'fullscreen',
      backdropDismiss: false,
      componentProps: { register },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Any other result keeps the page open with the study stopped, and pressing play continues
    // from the same total.
    if (data !== SAVED_RESULT) return;
    void this.alarmService.cancelAlarmNotifications();
    // The id makes sure that this page's own modal is closed and not another one lying on top.
    await this.modalCtrl.dismiss(SAVED_RESULT, undefined, 'ChronometerPage');
  }

  onDismissClick(): void {
    void this.customHandleBackButton();
  }

  /** Leaving with measured time asks first; leaving drops the session, snapshot and alarm included. */
  async customHandleBackButton(): Promise<void> {
    // A session that was stopped for the form has nothing running but still has, say, 600 s of
    // study, so the totals are checked too. An armed alarm alone is enough to ask.
    const measured = this.clock.isAnyRunning() || this.clock.netSeconds() >= 1 || this.clock.pauseSeconds() >= 1;
    if (measured) {
      const answer = await this.dialogService.fire({
        title: 'Tem certeza que deseja sair?',
        html:
          '<p>Por favor salve o progresso feito até o momento.</p>' +
          '<p>Sair sem salvar implicará no <strong class="highlight">descarte do tempo estudado</strong> até agora.</p>',
        showCancelButton: true,
        cancelButtonText: 'CANCELAR',
        confirmButtonText: 'SAIR',
        reverseButtons: true,
        allowOutsideClick: false,
        allowEscapeKey: false,
        allowEnterKey: false,
        heightAuto: false,
      });
      // Nothing has been touched so far, so a refusal leaves the session as it was.
      if (!answer.isConfirmed) return;
    }
    // Removed before the page closes, so the discarded session is not there to be restored later.
    await this.storageService.remove(TIMESTAMP_SAVE_KEY);
    await this.alarmService.cancelAlarmNotifications();
    await this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, undefined, 'ChronometerPage');
  }

  openTutorialTab(): void {
    void this.modalCtrl
      .create({
        component: OfflineTutorialsPage,
        cssClass: 'sd modal-transparent',
        componentProps: { title: 'Tela de Registro de Estudo', youtubeURL: sessionTutorialLink(DeploymentSettings), message: SESSION_TUTORIAL },
      })
      .then((modal) => modal.present());
  }

  async defineAlarm(): Promise<void> {
    this.amplitudeService.logBtnEventChronometer(AmplitudeEventEnum.BT_ALARM, this.subject.shortName ?? '', !!this.subject.freeSubject);
    // True only while time is left on the alarm; one that has reached zero does not lead to this
    // question.
    if (this.clock.isAlarmRunning()) {
      const alert = await this.alertCtrl.create({
        header: 'Existe um alarme em andamento!',
        message: 'Deseja definir outro ?',
        buttons: [
          { text: 'Continuar', role: 'confirm' },
          { text: 'Não', role: 'cancel' },
        ],
      });
      await alert.present();
      if ((await alert.onDidDismiss()).role !== 'confirm') return;
      // The old alarm is cancelled before the picker opens, so closing the picker without a choice
      // leaves no alarm set.
      this.pauseAlarm();
    }
    await this.showModalDefineAlert();
  }

  async showModalDefineAlert(): Promise<void> {
    // Awaited so that the permission request, or the tutorial after a refusal, is over before the
    // picker comes up.
    if (!this.isWebEdition) await this.resolveLocalNotificationPermission();
    // The shown text loses its seconds: "01:30:00" becomes "01:30h". The exact whole seconds go
    // along beside it.
    const countdown = this.tempoFormatadoRegressivo();
    const modal = await this.modalCtrl.create({
      component: AlarmModal,
      id: 'AlarmModal',
      cssClass: 'sd modal-transparent',
      componentProps: { tempoRegressivo: { seconds: Math.floor(this.clock.remainingSeconds()), formatted: `${countdown.slice(0, 5)}h` } },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<AlarmPreset>();
    // Closing the picker without a preset sends no seconds, and no alarm is armed.
    if (data?.seconds) this.fireNotificationAlarm(data.seconds);
  }

  /** Whether alarms may notify; without permission the tutorial shows how to grant it. */
  async resolveLocalNotificationPermission(): Promise<boolean> {
    try {
      // The current permission is checked first, so the system's request comes up only when it is
      // not granted yet.
      if ((await this.notifications.checkPermission()) === 'granted') return true;
      if ((await this.notifications.requestPermission()) === 'granted') return true;
      await this.openTutorialPermission();
      return false;
    } catch (err) {
      // The error text goes into an alert that may render markup, hence the escaping. A failed
      // check counts as no permission.
      void this.showAlert({ header: 'Erro', message: escapeHtml('Não foi possível checar a permissão. Error: ' + errorText(err)) });
      return false;
    }
  }

  async openTutorialPermission(): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.TUTORIAL_PERMISSAO_ALARME);
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        title: 'Atenção',
        youtubeURL: permissionTutorialLink(DeploymentSettings),
        youtubeTextHTML: 'Ver como <br> habilitar',
        message: [
          'A sua <permissão> de notificação do app está <desabilitada>.',
          'Para utilizar a <função alarme> é preciso que a <permissão de notificações esteja habilitada>.',
        ].join('\n'),
      },
    });
    await modal.present();
    // Waits for the tutorial to close, so the caller does not open its next modal over it.
    await modal.onDidDismiss();
  }

  /**
   * Arms an alarm that ends the given number of seconds from now, for a new choice as well as for
   * the rest of a restored alarm. It replaces whatever alarm the clock held.
   */
  fireNotificationAlarm(seconds: number): void {
    void this.alarmService.scheduleAlarmNotification(seconds);
    this.clock.armAlarm(seconds);
    // A flag left over from an earlier alarm would keep refresh() from ringing for this one.
    this.alarmRinging = false;
    this.refresh();
    void this.writeSnapshot();
    void this.background.enable();
    // Does nothing when a handler exists. On the web edition, which skips initMobile, this is
    // where the back handler gets registered.
    this.registerBackHandler();
  }

  /**
   * Clears the alarm for good: its instant and its length are both dropped, so there is nothing to
   * resume.
   */
  pauseAlarm(): void {
    void this.alarmService.cancelAlarmNotifications();
    this.clock.clearAlarm();
    this.refresh();
    void this.writeSnapshot();
  }

  private initMobile(): void {
    void this.background.enable();
    this.registerBackHandler();
    // The view can be entered more than once; without this, each entry would add a listener and
    // one alarm would be handled several times.
    this.alarmTriggers?.unsubscribe();
    this.alarmTriggers = this.notifications.onTrigger((event) => void this.onAlarmTriggered(event.id));
  }

  /** A device alarm went off; a report for an alarm already cleared (the pair's second, or a cancelled one) does nothing. */
  private async onAlarmTriggered(id: number): Promise<void> {
    if (!isAlarmNotificationId(id) || this.clock.snapshot.alarm.timestamp == null) return;
    // Read before clearAlarm, which sets the length to 0.
    const text = alarmLengthText(this.clock.snapshot.alarm.seconds);
    // Has to happen before the first await, since a second report may arrive while the snapshot is
    // being written.
    this.clock.clearAlarm();
    this.refresh();
    // Stored before the dialog opens, so an app closed with the dialog still up does not report
    // the alarm again at the next restore.
    await this.writeSnapshot();
    await this.alarmService.showAlarmTriggeredModal(text);
  }

  private registerBackHandler(): void {
    // With two handlers, one press of the back button could ask the leave question twice.
    if (this.backHandler) return;
    this.backHandler = this.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.customHandleBackButton());
  }

  /**
   * The fields are emptied as well as unsubscribed, because registerBackHandler takes a set field
   * as a live handler and would register none on the next entry.
   */
  private dropHandlers(): void {
    this.backHandler?.unsubscribe();
    this.backHandler = undefined;
    this.alarmTriggers?.unsubscribe();
    this.alarmTriggers = undefined;
  }

  /** Redraws the four figures from the clock; stores the snapshot when the device clock went back. */
  refresh(): void {
    if (!this.clock) return;
    // Comes before any figure is read: after the device clock was set back, the values below would
    // otherwise shrink for one redraw.
    if (this.clock.keepMonotonic()) void this.writeSnapshot();
    this.currentState.set(this.clock.state);
    this.tempoFormatado.set(formatDuration(this.clock.netSeconds()));
    this.tempoParadoPauseFormatado.set(formatDuration(this.clock.pauseSeconds()));
    this.tempoFormatadoRegressivo.set(formatDuration(this.clock.remainingSeconds()));
    this.tempoFormatadoAlarme.set(formatDuration(this.clock.alarmRemainingSeconds()));
    // The alarm instant stays set until the dialog is closed, so this condition would hold at
    // every tick; the flag limits it to one ring.
    if (this.isWebEdition && this.clock.snapshot.alarm.timestamp != null && this.clock.alarmRemainingSeconds() <= 0 && !this.alarmRinging) {
      this.alarmRinging = true;
      void this.alarmService.play().then(() => this.showAlarmeDisparado());
    }
  }

  /** The web edition's dialog when its alarm reached zero. */
  private async showAlarmeDisparado(): Promise<void> {
    // Measured from the arming and not taken from the alarm's length. If a 25-minute alarm is
    // noticed only after 35 minutes, the text tells 35.
    const text = alarmLengthText(this.clock.alarmElapsedSeconds());
    await this.dialogService.fire({
      title: 'Alarme disparado',
      html: `<p>Desde que você setou o alarme,</p><p><strong class="highlight">passaram-se ${escapeHtml(text)} no total.</strong></p>`,
      confirmButtonText: 'OK',
      allowOutsideClick: false,
      allowEscapeKey: false,
      allowEnterKey: false,
      heightAuto: false,
    });
    // The alarm is cleared and the flag dropped with no await between them. A tick that found the
    // flag down and the spent alarm still set would ring again.
    this.clock.clearAlarm();
    this.alarmRinging = false;
    await this.alarmService.stopAudioAndVibration();
    this.refresh();
    await this.writeSnapshot();
  }

  /** A pending alarm goes on with what is left of it; one that went off while the app was away is reported. */
  private async restoreAlarm(): Promise<void> {
    const { alarm } = this.clock.snapshot;
    if (alarm.timestamp == null) return;
    const elapsed = this.clock.alarmElapsedSeconds();
    // With 600 of 1500 s gone, 900 s are armed again from now. Arming gives the alarm a new start,
    // so passing the full length would add the ten minutes once more.
    if (elapsed < alarm.seconds) {
      this.fireNotificationAlarm(alarm.seconds - elapsed);
      return;
    }
    const late = alarmLengthText(elapsed - alarm.seconds);
    // The spent alarm stays in the clock while the dialog is up, and the flag keeps refresh() from
    // ringing for it too.
    this.alarmRinging = true;
    await this.dialogService.fire({
      title: 'Alarme disparado',
      html:
        `<p>Seu alarme disparou há ${escapeHtml(late)}.</p>` +
        `<p>Desde que você setou o alarme, <strong class="highlight">passaram-se ${escapeHtml(alarmLengthText(elapsed))} no total.</strong></p>`,
      confirmButtonText: 'OK',
      allowOutsideClick: false,
      allowEscapeKey: false,
      allowEnterKey: false,
      heightAuto: false,
    });
    this.alarmRinging = false;
    // Cleared only after the dialog is closed, so if the app stops before that, the stored alarm
    // is reported again at the next restore.
    this.clock.clearAlarm();
    this.refresh();
    await this.writeSnapshot();
  }

  /**
   * There is one key and the whole snapshot is written each time, so a write replaces the session
   * stored before.
   */
  private writeSnapshot(): Promise<void> {
    return this.storageService.set(TIMESTAMP_SAVE_KEY, this.clock.snapshot);
  }
}
