/*
 * Lists the stored plans in a modal and hands the user's choice back to its opener. The plans are
 * read from the cache each time the view enters, with the current one moved to the top. Picking a
 * plan or asking for a new one travels back as the dismiss result, while an edit and the removal
 * of the active plan are announced as events. Deletion needs a connection and goes through a
 * confirmation, the backend call and a cache sync.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { add, chevronForward, pencil, trash } from 'ionicons/icons';
import { Cycle } from '../../models/cycle';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { StudyService } from '../../services/cloud/study.service';
import { EventService } from '../../services/events/event.service';
import { BasePage } from '../../shared/base-page';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { ACTIVE_PLAN_DELETE_QUESTION, PLAN_DELETE_QUESTION } from '../../shared/plan-delete-questions';
import { escapeHtml } from '../../shared/utils/html';
import { confirmationDialog } from '../cycle/cycle-dialogs';

/** The active plan first; the others keep their stored order. */
export function activeFirst(cycles: Cycle[], current: Cycle | undefined): Cycle[] {
  const list = [...cycles];
  // Matching is by guid. Without a current guid the position is -1, so a listed plan that also
  // lacks one is not taken for the current plan.
  const at = current?.guid ? list.findIndex((cycle) => cycle.guid === current.guid) : -1;
  // Both -1 (not found) and 0 (already first) leave the order alone. With [A, B, C] and C current,
  // at is 2: splice takes C out, then unshift gives [C, A, B].
  if (at > 0) list.unshift(...list.splice(at, 1));
  return list;
}

/** The user's plans: choose one, ask for a new one, edit or delete one. */
@Component({
  selector: 'app-cycle-selection-modal',
  standalone: true,
  imports: [IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonButton, IonIcon, CommonHeaderComponent],
  templateUrl: './cycle-selection-modal.page.html',
  styleUrl: './cycle-selection-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CycleSelectionModalPage extends BasePage implements ViewWillEnter {
  @Input() currentCycle?: Cycle;
  ciclos: Cycle[] = [];

  private readonly cycleCache = inject(CycleCachingService);
  private readonly studyService = inject(StudyService);
  private readonly events = inject(EventService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    super();
    addIcons({ add, chevronForward, pencil, trash });
  }

  async ionViewWillEnter(): Promise<void> {
    this.ciclos = activeFirst(await this.cycleCache.read(), this.currentCycle);
    // The list is assigned after an await, and an OnPush view is not rechecked for a plain field
    // change, so the new rows could stay unseen without this.
    this.changeDetector.markForCheck();
  }

  isActive(cycle: Cycle): boolean {
    return !!this.currentCycle?.guid && cycle.guid === this.currentCycle.guid;
  }

  dismissSelectPlan(plan: Cycle): Promise<boolean> {
    return this.modalCtrl.dismiss({ plan });
  }

  dismissNewPlan(): Promise<boolean> {
    // The role alone, without data, tells the opener this apart from a chosen plan or a plain
    // close.
    return this.modalCtrl.dismiss(undefined, 'new-plan');
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  async editPlan(plan: Cycle): Promise<void> {
    // The modal is dismissed before the event goes out, so subscribers do not start the edit
    // underneath it.
    await this.modalCtrl.dismiss();
    this.events.publish('cycle:edit', plan);
  }

  deletePlan(plan: Cycle): Promise<void> {
    return this.networkService.executeIfOnline(async () => {
      const active = !!this.currentCycle && plan.objectId === this.currentCycle.objectId;
      const result = await this.dialogService.fire(
        confirmationDialog('Excluir Plano?', [escapeHtml(active ? ACTIVE_PLAN_DELETE_QUESTION : PLAN_DELETE_QUESTION)]),
      );
      if (result.isConfirmed) await this.doDeletePlan(plan);
    });
  }

  /** On failure the overlay closes, the user is told, and the modal stays open. */
  async doDeletePlan(plan: Cycle): Promise<void> {
    await this.showLoading('Aguarde. Deletando ciclo');
    const active = !!this.currentCycle && plan.objectId === this.currentCycle.objectId;
    try {
      await this.studyService.deleteCiclo({ ciclo: { objectId: plan.objectId } });
      await this.cycleCache.sync();
    } catch (error) {
      console.error('deleteCiclo', error);
      await this.dismissLoading();
      await this.showAlertError({ header: 'Não foi possível excluir o plano' });
      return;
    }
    // Reached only once the deletion and the sync have succeeded, because the catch returns; a
    // failed deletion does not announce the active plan as removed.
    if (active) this.events.publish('remove:cicloAtivo');
    await this.dismissLoading();
    await this.modalCtrl.dismiss();
  }
}
