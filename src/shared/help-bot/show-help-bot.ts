import { ModalController } from '@ionic/angular/modal-controller';
import { HELP_BOT_AVATAR, HelpBotPage } from './help-bot.page';

const TOPICS_HELP_MESSAGE =
  'As provas são subdivididas em <disciplinas> (p.ex. Português, Matemática etc) e as disciplinas podem se subdividir em <assuntos> (p.ex. Pontuação, Concordância etc).' +
  '\n<Cadastre os assuntos> que fazem parte de cada disciplina para que você tenha uma <melhor visão do que você deve estudar e a ordem de estudo.>';

/** Opens the help bot with a title and a message (stretches between "<" and ">" in bold); resolves once shown. */
export async function showHelpBot(modalCtrl: ModalController, title: string, message: string): Promise<void> {
  const modal = await modalCtrl.create({
    component: HelpBotPage,
    cssClass: 'sd modal-transparent',
    animated: false,
    componentProps: { avatar: HELP_BOT_AVATAR, title, message },
  });
  await modal.present();
}

/** The help bot explaining subjects and topics; resolves once it is shown. */
export function showTopicsAndDisciplinesInfoDialog(modalCtrl: ModalController): Promise<void> {
  return showHelpBot(modalCtrl, 'Disciplinas e Assuntos', TOPICS_HELP_MESSAGE);
}
