/*
 * Lists the user's plans in a modal, read through the cycle cache, and offers edit, delete and
 * add. On entering, the stored user record gives the id of the active plan, and then the list is
 * read. Editing and adding are handed on: the modal closes first and an event carries the request.
 * Deleting is done here against the backend, after which the cache is synced and the list read
 * again.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { add, arrowBack, pencil, trash } from 'ionicons/icons';
import { ACTIVE_PLAN_DELETE_QUESTION, PLAN_DELETE_QUESTION } from '../../shared/plan-delete-questions';
import { Cycle } from '../../models/cycle';
import { User } from '../../models/user';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { StudyService } from '../../services/cloud/study.service';
import { EventService } from '../../services/events/event.service';
import { BasePage } from '../../shared/base-page';
import { EmptyListComponent } from '../../shared/components/empty-list/empty-list.component';
import { getTempo } from './plan-hours';
import { USER_KEY } from '../../services/storage/store-keys';

/** Every plan of the user with its times; edit, delete or add one. */
@Component({
  selector: 'app-cycle-list',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardHeader, IonCardContent, IonFab, IonFabButton, EmptyListComponent],
  templateUrl: './cycle-list.page.html',
  styleUrl: './cycle-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CycleListPage extends BasePage implements ViewWillEnter {
  ciclos: Cycle[] = [];
  /**
   * Compared with a plan's objectId to pick the question asked before deleting and to decide
   * whether the removal must be announced; undefined when the stored user names no active plan.
   */
  cicloAtivoId?: string;

  private readonly cycleCache = inject(CycleCachingService);
  private readonly studyService = inject(StudyService);
  private readonly events = inject(EventService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    super();
    addIcons({ add, arrowBack, pencil, trash });
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.storageService.get<User>(USER_KEY);
    this.cicloAtivoId = user?.cicloAtivo?.objectId;
    this.changeDetector.markForCheck();
    // Not awaited, as fetchData deals with a failed read itself and the entry hook has nothing
    // left to do.
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    await this.showLoading();
    try {
      this.ciclos = await this.cycleCache.read();
    } catch {
      // A failed read shows the same empty list as a user without plans.
      this.ciclos = [];
    } finally {
      // The list arrives after the store's read, outside any tap on this screen.
      this.changeDetector.markForCheck();
      await this.dismissLoading();
    }
  }

  /**
   * Lets the template reach the imported function. The bare name inside means the import, not this
   * method, so nothing recurses.
   */
  getTempo(ms: number | undefined): string {
    return getTempo(ms);
  }

  /**
   * A plan without a creation date gives an empty text; dayjs would read undefined as the current
   * day.
   */
  createdOn(plan: Cycle): string {
    return plan.createdAt ? dayjs(plan.createdAt).format('DD/MM/YYYY') : '';
  }

  /**
   * The modal is dismissed before the event goes out, so that the dismissal cannot hit an overlay
   * opened by a listener.
   */
  async openDialogEditCycleName(plan: Cycle): Promise<void> {
    await this.close();
    this.events.publish('cycle:edit', plan);
  }

  delete(plan: Cycle): Promise<void> {
    return this.networkService.executeIfOnline(async () => {
      const alert = await this.showAlert({
        header: 'Excluir plano',
        message: plan.objectId === this.cicloAtivoId ? ACTIVE_PLAN_DELETE_QUESTION : PLAN_DELETE_QUESTION,
        buttons: [
          { text: 'Não', role: 'cancel' },
          { text: 'Sim', role: 'confirm' },
        ],
      });
      // Only "Sim" closes with the role confirm; "Não" or a tap on the backdrop deletes nothing.
      if ((await alert.onDidDismiss()).role === 'confirm') await this.handleDelete(plan);
    });
  }

  /** A failure closes the overlay and says so; the list stays as it was. */
  async handleDelete(plan: Cycle): Promise<void> {
    await this.showLoading('Aguarde. Deletando ciclo');
    // Taken before the awaits, since cicloAtivoId is set anew when the view enters again.
    const active = plan.objectId === this.cicloAtivoId;
    try {
      await this.studyService.deleteCiclo({ ciclo: { objectId: plan.objectId } });
      await this.cycleCache.sync();
    } catch (error) {
      console.error('deleteCiclo', error);
      await this.dismissLoading();
      await this.showAlertError({ header: 'Não foi possível excluir o plano' });
      return;
    }
    // Emptied first, so the removed plan is gone from the screen while fetchData is still reading.
    this.ciclos = [];
    this.changeDetector.markForCheck();
    await this.dismissLoading();
    void this.fetchData();
    // Reached only after the backend call and the cache sync have both succeeded.
    if (active) this.events.publish('remove:cicloAtivo');
  }

  async handleAddPlan(): Promise<void> {
    await this.close();
    this.events.publish('OPEN_SELECT_PLAN');
  }

  close(): Promise<boolean> {
    // A rejected dismissal becomes false, so the event that callers publish next still goes out.
    return this.modalCtrl.dismiss().catch(() => false);
  }
}
