import { ModalController } from '@ionic/angular/modal-controller';
import { HELP_BOT_AVATAR, HelpBotPage } from '../shared/help-bot/help-bot.page';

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
