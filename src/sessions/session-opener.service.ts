import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Review } from '../models/review';
import { StudyRegister } from '../models/study-register';
import { SubjectItem } from '../models/subject-item';
import { UserService } from '../services/account/user.service';
import { isConnectionFailure } from '../services/device/connection-failure';
import { StatisticCachingService } from '../services/caching/statistic-caching.service';
import { StudyService } from '../services/cloud/study.service';
import { StorageService } from '../services/storage/storage.service';
import { UserStoreService } from '../services/user/user-store.service';
import { escapeHtml } from '../shared/utils/html';
import { errorToJson } from '../shared/utils/json-error';
import { errorText } from './session-errors';
import { ChronometerPage } from './chronometer/chronometer.page';
import { ACTIVE_PLAN_GUID_KEY, MILESTONES_KEY, TIMESTAMP_SAVE_KEY } from '../services/storage/store-keys';
import { NO_STOPPING_POINT, milestoneFor, newestStoppingPoint } from '../shared/utils/stopping-point';
import { StudyRegisterModalPage } from './study-register-modal/study-register-modal.page';

export const SAVED_RESULT = 'evtSalvar';

/** How a study session is started from the subject list and the register-type chooser. */
@Injectable({ providedIn: 'root' })
export class SessionOpener {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly storage = inject(StorageService);
  private readonly statistics = inject(StatisticCachingService);
  private readonly studyService = inject(StudyService);
  private readonly userService = inject(UserService);
  private readonly userStore = inject(UserStoreService);

  /** "Continuar" on the finished-subject question. */
  async confirmFinishedSubject(): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: 'Aviso',
      message: 'Esta disciplina está concluída. Deseja continuar com a marcação do tempo?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Continuar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * The stop point of a planned entry from the backend's records of the active plan and subject (the newest
   * record's), overridden by the "milestones" text. Offline the device's own records answer instead, with no
   * alert: the session opens as it would from the device. Any other failure is told, and the chronometer opens
   * once the user has read it.
   */
  async stoppingPointFromBackend(item: SubjectItem, planned: boolean): Promise<string> {
    let point = NO_STOPPING_POINT;
    try {
      const guid = await this.storage.get<string>(ACTIVE_PLAN_GUID_KEY);
      if (planned) {
        const records = await this.studyService.getEstatisticasByKey({ ciclo: { guid: guid ?? undefined, objectIdDisciplina: item.objectId } });
        point = newestStoppingPoint(records ?? []) ?? point;
      }
    } catch (err) {
      if (isConnectionFailure(err)) return this.stoppingPointFromCache(item);
      await this.reportOpeningFailure(err);
    }
    return (await this.milestone(item)) ?? point;
  }

  /** The stop point from the opener, else "milestones", else the newest cached record of the active plan and subject. */
  async stoppingPointFromCache(item: SubjectItem, milestone?: string): Promise<string> {
    let point = NO_STOPPING_POINT;
    try {
      const guid = await this.storage.get<string>(ACTIVE_PLAN_GUID_KEY);
      const records = item.objectId
        ? (await this.statistics.read()).filter((record) => record.guid === guid && record.disciplina_usuario?.objectId === item.objectId)
        : [];
      point = newestStoppingPoint(records) ?? point;
    } catch (err) {
      await this.reportOpeningFailure(err);
    }
    if (milestone) return milestone;
    return (await this.milestone(item).catch(() => undefined)) ?? point;
  }

  /**
   * Opens the chronometer for a new session: any snapshot left by an earlier one is removed first. Resolves with
   * the chronometer's result once it closed; `presented` runs once it shows.
   */
  async openChronometer(subject: SubjectItem, pontoParada: string, review?: Review, presented?: () => void): Promise<unknown> {
    await this.storage.remove(TIMESTAMP_SAVE_KEY);
    const modal = await this.modalCtrl.create({
      component: ChronometerPage,
      id: 'ChronometerPage',
      cssClass: 'fullscreen',
      backdropDismiss: false,
      componentProps: { subject, pontoParada, review },
    });
    await modal.present();
    presented?.();
    return (await modal.onDidDismiss()).data;
  }

  async openStudyRegister(register: StudyRegister): Promise<unknown> {
    const modal = await this.modalCtrl.create({
      component: StudyRegisterModalPage,
      id: 'StudyRegisterModalPage',
      cssClass: 'fullscreen',
      backdropDismiss: false,
      componentProps: { register },
    });
    await modal.present();
    return (await modal.onDidDismiss()).data;
  }

  private async milestone(item: SubjectItem): Promise<string | undefined> {
    return milestoneFor(await this.storage.get<Record<string, string>>(MILESTONES_KEY), item.name);
  }

  /** The alert is closed before the chronometer opens: opened after it, the chronometer would cover it. */
  private async reportOpeningFailure(err: unknown): Promise<void> {
    let detail: string;
    try {
      detail = errorToJson(err);
    } catch {
      detail = errorText(err);
    }
    void this.userService.logCrashError(this.userStore.user?.objectId ?? 'null', 'Erro ao abrir cronômetro: ' + detail);
    try {
      const alert = await this.alertCtrl.create({ header: 'Erro', message: escapeHtml('Houve um erro ao abrir o cronometro: ' + errorText(err)), buttons: ['OK'] });
      await alert.present();
      await alert.onDidDismiss();
    } catch (alertFailure) {
      console.error('reportOpeningFailure', alertFailure);
    }
  }
}
