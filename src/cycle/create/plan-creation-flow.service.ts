import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Cycle } from '../../models/cycle';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { CycleCachingService } from '../../services/caching/cycle-caching.service';
import { StudyService } from '../../services/cloud/study.service';
import { NetworkService } from '../../services/device/network.service';
import { TabService } from '../../services/events/tab.service';
import { newGuid } from '../../services/storage/id-generator';
import { StorageService } from '../../services/storage/storage.service';
import type { AlertOptions } from '../../services/ui/alert';
import { MetasService } from '../../services/user/metas.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { ExamCatalogService } from './exam-catalog.service';
import { DISABLE_TYPING_KEY, FIRST_PLAN_DIALOG_KEY } from '../../services/storage/store-keys';
import { GoalsInterviewService } from './goals-interview.service';

const MODAL_CLASS = 'sd modal-transparent';

/** What the automatic creation page answers. */
export interface AutomaticCreationAnswer {
  ciclo?: ({ y?: number } & Record<string, unknown>)[] & { nomeCiclo?: string; tempototaldociclo?: number };
  minhaProvaObjectId?: string | null;
  concurso?: { id?: string | number; objectId?: string };
  openNextPage?: string;
  isAutomaticCycle?: boolean;
  nextModal?: { openNextPage?: string };
}

/** A creation page to present, built before plan creation runs. */
export interface CreationPage {
  component: unknown;
  id?: string;
  componentProps?: Record<string, unknown>;
}

/** What the plan tab lends the flow: its overlays, and what it does with a plan chosen or just created. */
export interface PlanCreationHost {
  readonly userId?: string;
  currentPlan(): Cycle | undefined;
  showLoading(message?: string): Promise<unknown>;
  dismissLoading(): Promise<void>;
  showAlert(options: AlertOptions): Promise<HTMLIonAlertElement>;
  /** The goals interview opens over the tab's empty state. */
  showEmptyState(): void;
  /** A plan chosen in the selection becomes the active one. */
  selectPlan(plan: Cycle): Promise<void>;
  /** A plan the backend made from a creation page becomes the active one and is shown. */
  showCreatedPlan(plan: Cycle): Promise<void>;
}

/**
 * Choosing another plan or making a new one, as the plan tab starts it: the goals interview first for a user
 * without weekly goals, then the creation pages in their order; an automatic plan is made by the backend.
 */
@Injectable({ providedIn: 'root' })
export class PlanCreationFlowService {
  private readonly modalCtrl = inject(ModalController);
  private readonly storage = inject(StorageService);
  private readonly network = inject(NetworkService);
  private readonly metas = inject(MetasService);
  private readonly cycleCache = inject(CycleCachingService);
  private readonly studyService = inject(StudyService);
  private readonly userStore = inject(UserStoreService);
  private readonly amplitude = inject(AmplitudeService);
  private readonly tabService = inject(TabService);
  private readonly goals = inject(GoalsInterviewService);
  // Made with the plan tab, so the catalogue pull starts at start-up.
  private readonly examCatalog = inject(ExamCatalogService);

  /** The choose-a-plan step: the selection, the plan-type chooser, or the goals interview first. */
  async escolheCiclo(host: PlanCreationHost): Promise<void> {
    this.amplitude.logEvent(AmplitudeEventEnum.BT_CYCLE_CHANGE, {});
    await host.showLoading();
    try {
      if (this.metas.hasMetas()) {
        const cycles = await this.cycleCache.read().catch((error) => {
          console.error('escolheCiclo', error);
          return undefined;
        });
        if (cycles && cycles.length > 0) void this.openMenu(host);
        else if (cycles) void this.openChoosePlanTypeModal(host);
      } else {
        void this.solicitaMetas(host);
      }
    } finally {
      await host.dismissLoading();
    }
  }

  async openMenu(host: PlanCreationHost): Promise<void> {
    const { CycleSelectionModalPage } = await import('../cycle-selection-modal/cycle-selection-modal.page');
    const modal = await this.modalCtrl.create({ component: CycleSelectionModalPage, cssClass: MODAL_CLASS, componentProps: { currentCycle: host.currentPlan() } });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<{ plan?: Cycle }>();
    if (role === 'new-plan') await this.openChoosePlanTypeModal(host);
    else if (data?.plan) await host.selectPlan(data.plan);
  }

  async openChoosePlanTypeModal(host: PlanCreationHost): Promise<void> {
    this.startExamPull();
    this.amplitude.logEvent(AmplitudeEventEnum.POPUP_CHOOSE_STUDY_PLAN_TYPE, {});
    const { ChooseStudyplanTypePage } = await import('./choose-studyplan-type/choose-studyplan-type.page');
    const modal = await this.modalCtrl.create({
      component: ChooseStudyplanTypePage,
      cssClass: MODAL_CLASS,
      componentProps: { disableTypingEffect: (await this.storage.get<boolean>(DISABLE_TYPING_KEY)) ?? false },
    });
    await modal.present();
    await this.storage.set(DISABLE_TYPING_KEY, true);
    const { data } = await modal.onDidDismiss<string>();
    if (data === 'CYCLE') await this.definirCiclo(host);
    else if (data === 'WEEKLY_SCHEDULE') await this.openModalWeeklySchedule(host);
  }

  /** Nobody waits for the pull and its failure is silent: the exam list shows what the store holds. */
  private startExamPull(): void {
    this.examCatalog.syncExams().catch((err) => console.debug('syncExams', err));
  }

  async openModalWeeklySchedule(host: PlanCreationHost): Promise<void> {
    const { WeeklyScheduleCreationOption } = await import('./weekly-schedule-creation-option/weekly-schedule-creation-option.page');
    const modal = await this.modalCtrl.create({ component: WeeklyScheduleCreationOption, id: 'WeeklyScheduleCreationOption', cssClass: MODAL_CLASS });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ isAutomaticSchedule?: boolean }>();
    if (data?.isAutomaticSchedule) await this.presentCreationPage(host, await this.mountCreateAutomaticCyclePageModal(undefined, true));
  }

  async mountCreateAutomaticCyclePageModal(customExam?: unknown, isAutomaticSchedule?: boolean): Promise<CreationPage> {
    const { CreateAutomaticCyclePage } = await import('./create-automatic-cycle/create-automatic-cycle.page');
    return {
      component: CreateAutomaticCyclePage,
      id: 'CreateAutomaticCyclePage',
      componentProps: { tipo: 'lista', createCustomExam: customExam, isAutomaticSchedule },
    };
  }

  async openCreateAutomaticPlan(host: PlanCreationHost, request?: { customExam?: unknown; isAutomaticSchedule?: boolean }): Promise<void> {
    // Lowered first: the tab entering while the page is being made must not open a second one.
    this.tabService.openCreateAutomaticCycle = false;
    this.tabService.openCreateAutomaticCycleRequest = undefined;
    const page = await this.mountCreateAutomaticCyclePageModal(request?.customExam, request?.isAutomaticSchedule);
    void this.definirCiclo(host, page);
  }

  /** Plan creation, online only; a created plan becomes the active one. */
  async definirCiclo(host: PlanCreationHost, page?: CreationPage): Promise<void> {
    await this.network.executeIfOnline(async () => {
      if (!this.metas.hasMetas()) {
        await this.solicitaMetas(host);
        return;
      }
      this.startExamPull();
      const chosen = page ?? (await this.openChooseCycleTypeModal());
      if (!chosen) return;
      await this.presentCreationPage(host, chosen);
    });
  }

  private async presentCreationPage(host: PlanCreationHost, page: CreationPage): Promise<void> {
    const modal = await this.modalCtrl.create({ component: page.component as never, id: page.id, cssClass: MODAL_CLASS, componentProps: page.componentProps });
    await modal.present();
    const { data } = await modal.onDidDismiss<AutomaticCreationAnswer>();
    const next = data?.openNextPage ?? data?.nextModal?.openNextPage;
    if (next === 'CreateManualCyclePage') {
      await this.definirCiclo(host, await this.manualCreationPage());
      return;
    }
    if (next) return;
    if (Array.isArray(data?.ciclo) && data.ciclo.length > 0) await this.createAutomaticPlan(host, data);
  }

  private async openChooseCycleTypeModal(): Promise<CreationPage | undefined> {
    const { CreateCyclePage } = await import('./create-cycle/create-cycle.page');
    const modal = await this.modalCtrl.create({ component: CreateCyclePage, cssClass: MODAL_CLASS });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ openNextPage?: string }>();
    if (!data) return undefined;
    if (data.openNextPage === 'CreateManualCyclePage') return this.manualCreationPage();
    return this.mountCreateAutomaticCyclePageModal();
  }

  private async manualCreationPage(): Promise<CreationPage> {
    const { CreateManualCyclePage } = await import('./create-manual-cycle/create-manual-cycle.page');
    return { component: CreateManualCyclePage };
  }

  /**
   * Asks the backend to build the plan from the creation page's list. A failure offers a retry that sends
   * the same request (same guid), so a plan the backend did make is not made twice.
   */
  private async createAutomaticPlan(host: PlanCreationHost, answer: AutomaticCreationAnswer): Promise<void> {
    const list = answer.ciclo ?? [];
    const obj: Partial<Cycle> = {
      email: this.userStore.user?.username,
      concurso: answer.concurso,
      nome: list.nomeCiclo,
      tempociclo: 1000 * list.reduce((sum, entry) => sum + (Number(entry.y) || 0), 0),
      ciclo: JSON.stringify(list),
      guid: newGuid(),
      ativo: true,
      minhaProvaObjectId: answer.minhaProvaObjectId ?? null,
    };
    for (;;) {
      await host.showLoading('Criando ciclo...');
      try {
        const plan = await this.studyService.createCiclo({ obj });
        await host.dismissLoading();
        await host.showCreatedPlan(plan);
        await this.handleFirstStudyPlanDialog();
        return;
      } catch (error) {
        console.error('createCycle', error);
        await host.dismissLoading();
        const alert = await host.showAlert({
          header: 'Não foi possível criar o plano',
          message: 'Verifique sua conexão e tente novamente.',
          buttons: [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'Tentar novamente', role: 'retry' },
          ],
        });
        if ((await alert.onDidDismiss()).role !== 'retry') return;
      }
    }
  }

  /** The first-plan dialog, for a user who now has exactly one plan. */
  async handleFirstStudyPlanDialog(): Promise<void> {
    const cycles = await this.cycleCache.read();
    if (cycles.length === 1) await this.showFirstPlanDialog();
  }

  async showFirstPlanDialog(): Promise<void> {
    const { FirstPlanDialogPage } = await import('../first-plan-dialog/first-plan-dialog.page');
    const modal = await this.modalCtrl.create({ component: FirstPlanDialogPage, cssClass: MODAL_CLASS });
    await modal.present();
    await modal.onDidDismiss();
    await this.storage.set(FIRST_PLAN_DIALOG_KEY, true);
  }

  /** The goals interview; the plan creation it asks for at its end follows. */
  async solicitaMetas(host: PlanCreationHost): Promise<void> {
    host.showEmptyState();
    try {
      const answer = await this.goals.interview();
      await this.goals.refreshUserGoal(host.userId, () => console.log('Não foi encontrado o objetivo'));
      if (answer?.shouldCreateCycle) {
        if (answer.studyPlanType === 'WEEKLY_SCHEDULE') await this.openModalWeeklySchedule(host);
        else await this.definirCiclo(host);
      }
    } catch (error) {
      console.error('solicitaMetas', error);
    }
  }
}
