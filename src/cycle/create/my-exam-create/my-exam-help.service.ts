/*
 * Opens the help screens on weights and question counts, used by both the exam editor and the
 * subject editor. The weight help is plain text handed to showHelpBot, while the question help
 * opens the tutorials page with its text and a video link.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { showHelpBot } from '../../../shared/help-bot/show-help-bot';
import { HELP_BOT_AVATAR } from '../../../shared/help-bot/help-bot.page';
import { planTutorialLink } from '../tutorial-links';

/**
 * The angle brackets belong to the text passed on and come in pairs, so an edit has to keep both
 * ends. Each array entry becomes one line.
 */
const WEIGHT_HELP = [
  'Caso a prova contenha <oficialmente> pesos diferentes para diferentes disciplinas, <informe os pesos definidos para cada uma.>',
  '<Caso não haja diferentes pesos, utilize peso "1"> para todas as disciplinas ou <desative o toggle de pesos diferentes>.',
].join('\n');

const QUESTIONS_HELP = [
  'Informe a <quantidade de questões dessa disciplina> prevista para a prova.',
  '<Caso não saiba,> informe uma <quantidade> que <reflita a importância> da disciplina na prova.',
  '<Por exemplo,> se a prova possuir 100 questões, as divida dentre as disciplinas conforme a importância de cada uma (Português 30, Matemática 20 etc).',
  '<Se ainda tiver duvídas, assista ao vídeo abaixo:>',
].join('\n');

/** The help texts of the exam editor on weights and question counts. */
@Injectable({ providedIn: 'root' })
export class MyExamHelpService {
  private readonly modalCtrl = inject(ModalController);

  openHelpPeso(): Promise<void> {
    return showHelpBot(this.modalCtrl, 'Peso da Disciplina', WEIGHT_HELP);
  }

  async openHelpQtdQuestoes(): Promise<void> {
    // The tutorials page is loaded only when this help is asked for; if the import fails, the
    // promise rejects and no modal opens.
    const { OfflineTutorialsPage } = await import('../../../shared/offline-tutorials/offline-tutorials.page');
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        avatar: HELP_BOT_AVATAR,
        title: 'Quantidade de Questões',
        youtubeURL: planTutorialLink('question-count'),
        message: QUESTIONS_HELP,
      },
    });
    // Resolves once the modal is shown, without waiting for it to close.
    await modal.present();
  }
}
