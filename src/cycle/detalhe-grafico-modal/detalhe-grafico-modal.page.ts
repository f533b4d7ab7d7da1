/*
 * Shows the study figures of one cycle block in a sheet, steps to neighbouring blocks and starts a
 * study of the block on show. Entering the sheet and tapping an arrow both lead to showBlock,
 * which sets colours and status at once and then starts two independent loads, one for the figures
 * and one for the milestone. Both loads carry the same stamp and write nothing once a newer block
 * has been shown. As the component is OnPush, each load marks the view after writing its result.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { FEATURE_SCREENS } from '../../services/shell/screens';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { BasePage } from '../../shared/base-page';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { ColorUtils } from '../../shared/utils/color-utils';
import { LIGHT_TEXT, readableTextOn } from '../../shared/utils/readable-color';
import { TimeUtils } from '../../shared/utils/time-utils';
import { blockColor } from '../cycle/cycle-chart';
import { CycleUtils } from '../../services/plans/cycle-utils';
import { ProgressbarComponent } from '../progressbar/progressbar.component';
import { BlockFigures, blockFigures, correctPercent, readSpeed, recordsOfBlock } from './block-figures';
import { ACTIVE_PLAN_GUID_KEY, MILESTONES_KEY } from '../../services/storage/store-keys';

/**
 * The id that close passes to dismiss, so whoever opens this sheet must create it with the same
 * id.
 */
export const DETAIL_SHEET_ID = 'DetalheGraficoModalPage';
const NO_FIGURES: BlockFigures = {
  TotalEstudado: 0,
  TotalPausas: 0,
  totalGeral: 0,
  percentStudy: 0,
  totalExercicios: 0,
  totalAcertos: 0,
  totalPaginas: 0,
  timePerPage: 0,
};

/** What has been studied of one block in the plan's current pass, and the start of a study of it. */
@Component({
  selector: 'app-detalhe-grafico-modal',
  standalone: true,
  imports: [ProgressbarComponent],
  templateUrl: './detalhe-grafico-modal.page.html',
  styleUrl: './detalhe-grafico-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalheGraficoModalPage extends BasePage implements OnInit, ViewWillEnter {
  @Input() subject!: CycleBlock;
  /**
   * The arrows find the current block here by reference, so subject must be the same object as its
   * entry. With an empty list both arrows do nothing.
   */
  @Input() subjects: CycleBlock[] = [];
  /**
   * Its cycle_count picks the pass whose records are counted; a missing count is treated as 0.
   */
  @Input() currentCycle?: Cycle;
  @ViewChild(ProgressbarComponent) progressbar?: ProgressbarComponent;

  figures: BlockFigures = { ...NO_FIGURES };
  subjectMilestone?: string;
  color = '#4a90e2';
  closeIconColor: 'black' | 'white' = 'white';
  /** The title and the arrows on the block's colour band: white is lost on the pale subject colours. */
  bandText = LIGHT_TEXT;
  status?: string;

  private readonly statisticCache = inject(StatisticCachingService);
  private readonly screens = inject(FEATURE_SCREENS);
  private readonly userSubjectCache = inject(UserSubjectCachingService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  // Each load is stamped; an answer for a block the user has already stepped away from is dropped.
  private loadStamp = 0;

  ngOnInit(): void {
    this.amplitudeService?.logEvent(AmplitudeEventEnum.POPUP_CYCLE_BLOCK, {});
  }

  ionViewWillEnter(): void {
    this.showBlock();
  }

  /**
   * Any status other than 'planejado' reads as completed, with '...' in place of the date until
   * the figures arrive or when no record has a readable date.
   */
  get title(): string {
    if (this.status === 'planejado') return this.figures.TotalEstudado > 0 ? 'Estudo em andamento' : 'Estudo Planejado';
    return 'Concluído em ' + (this.figures.dataConclusao ?? '...');
  }

  /**
   * The studied time is in milliseconds, but y is in seconds and is used only when the planned
   * text tempo is missing.
   */
  get studiedOverPlanned(): string {
    const studied = this.subject?.tempo_estudado ? TimeUtils.millisToHHMM(this.subject.tempo_estudado) : '00:00';
    return ` ${studied}/${this.subject?.tempo ?? TimeUtils.secondsToHHMM(Number(this.subject?.y) || 0)} `;
  }

  clock(ms: number): string {
    return TimeUtils.millisToHHMM(ms);
  }

  get exercisesPercent(): number {
    return correctPercent(this.figures.totalAcertos, this.figures.totalExercicios);
  }

  get pageSpeed(): string {
    return readSpeed(this.figures.timePerPage);
  }

  /**
   * Wraps from the last block to the first: with three blocks, index 2 gives 3 >= 3 and so 0. A
   * subject not in the list has index -1 and also leads to the first.
   */
  nextSubject(): void {
    const at = this.subjects.indexOf(this.subject);
    this.step(this.subjects[at + 1 >= this.subjects.length ? 0 : at + 1]);
  }

  /**
   * Wraps from the first block to the last; a subject not in the list leads to the last too.
   */
  prevSubject(): void {
    const at = this.subjects.indexOf(this.subject);
    this.step(this.subjects[at <= 0 ? this.subjects.length - 1 : at - 1]);
  }

  private step(block: CycleBlock | undefined): void {
    if (!block) return;
    this.subject = block;
    // The bar drops to zero at once and is filled again by loadFigures when the new block's
    // records have been read.
    this.progressbar?.setValue(0);
    this.showBlock();
  }

  private showBlock(): void {
    // The colour comes first because the icon and text colours below are derived from it.
    this.color = blockColor(this.subject);
    this.closeIconColor = ColorUtils.getContrast(this.color);
    this.bandText = readableTextOn(this.color);
    this.status = this.subject?.status;
    // Entered by the sheet's own event or an arrow tap; the figures below arrive after the store's reads.
    this.changeDetector.markForCheck();
    // Raising the counter makes every load still under way stale. After two quick taps the loads
    // may hold stamps 2 and 3; the first finds 3 in loadStamp and drops its answer.
    const stamp = ++this.loadStamp;
    // The loads are not awaited, and each catches its own failure, so one failing leaves the other
    // to finish.
    this.loadMilestone(stamp).catch((error) => console.debug('loadMilestone', error));
    this.loadFigures(stamp).catch((error) => console.debug('loadFigures', error));
  }

  private async loadFigures(stamp: number): Promise<void> {
    // Held before the first await, since an arrow tap can replace this.subject while the store is
    // being read.
    const block = this.subject;
    const guid = await this.storageService.get<string>(ACTIVE_PLAN_GUID_KEY);
    if (!guid) return;
    const records = recordsOfBlock(await this.statisticCache.read(), guid, block, this.currentCycle?.cycle_count);
    // Tested after the last wait and before the first write, so figures of an earlier block cannot
    // overwrite the current ones.
    if (stamp !== this.loadStamp) return;
    this.figures = blockFigures(records);
    this.changeDetector.markForCheck();
    // Let the bar take the new colour before it moves.
    setTimeout(() => this.progressbar?.setValue(Number(block.content) || 0));
  }

  private async loadMilestone(stamp: number): Promise<void> {
    const copy = this.subject?.disciplina_usuario;
    const subjects = await this.userSubjectCache.read();
    // Local ids decide when both sides have one; otherwise the server ids must match, and a
    // missing one matches nothing.
    const own = subjects.find((subject) =>
      subject.localObjectId && copy?.localObjectId ? subject.localObjectId === copy.localObjectId : !!subject.objectId && subject.objectId === copy?.objectId,
    );
    // The subject's own stopping point wins; an empty one counts as none and falls through to the
    // stored milestones.
    let milestone = own?.stoppingPoint || undefined;
    if (!milestone) {
      const milestones = (await this.storageService.get<Record<string, string>>(MILESTONES_KEY)) ?? {};
      const key = String(copy?.descricao ?? '').toLowerCase();
      // The own-property test keeps a subject named like an inherited member, such as
      // "constructor", from yielding a function instead of a milestone.
      milestone = Object.prototype.hasOwnProperty.call(milestones, key) ? milestones[key] || undefined : undefined;
    }
    if (stamp !== this.loadStamp) return;
    this.subjectMilestone = milestone;
    this.changeDetector.markForCheck();
  }

  async openHelpBot(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: HelpBotPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        avatar: 'assets/imgs/metas/help-bot.png',
        title: 'Tempos de Estudo',
        message: [
          '<• Estudo líquido:> tempo real de estudo, descontando as pausas que você fez. Quanto maior, mais eficiente foi o seu estudo. <Est. Líq = Tempo Total - Tempo desperdiçado> (pausas).',
          '<• Tempo de pausa:> soma das pausas não planejadas do seu estudo, por ex.: para beber água, ir ao banheiro, conversar com alguém, etc. Representa o seu tempo "desperdiçado". <Nosso cronômetro marca isso automaticamente> para você 😃.',
          '<• Tempo total:> soma do tempo disperdiçado com o tempo líquido de estudo. <É o quanto você realmente gastou do seu dia tentando estudar.>',
        ].join('\n'),
      },
    });
    await modal.present();
  }

  async openChronometerPage(): Promise<void> {
    const [selectedSubject] = CycleUtils.blocksToSubjectItem([this.subject]);
    const ChooseRegistertypeModalPage = await this.screens.registerTypeChooser();
    const modal = await this.modalCtrl.create({
      component: ChooseRegistertypeModalPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        avatar: 'assets/imgs/metas/help-bot.png',
        title: 'Tipos de marcação',
        message: [
          'Como deseja marcar esse estudo?',
          '<• Cronômetro:> você cronometra seu tempo de estudo e de pausas.',
          '<• Manual:> você informa todos os dados da sua seção de estudo.',
        ].join('\n'),
        selectedSubject,
        milestone: this.subjectMilestone,
      },
    });
    // The chooser is presented before this sheet closes. Closing by id then removes this sheet and
    // not the chooser on top of it.
    await modal.present();
    await this.close();
  }

  close(): Promise<boolean> {
    // A rejected dismissal becomes false, so callers need no error handling of their own.
    return this.modalCtrl.dismiss(undefined, undefined, DETAIL_SHEET_ID).catch(() => false);
  }
}
