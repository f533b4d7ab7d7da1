import type { ModalController } from '@ionic/angular/modal-controller';

/** Presents a modal and resolves with the data it closed with. */
export async function presentForResult<T>(modalCtrl: ModalController, options: Parameters<ModalController['create']>[0]): Promise<T | undefined> {
  const modal = await modalCtrl.create(options);
  await modal.present();
  return (await modal.onDidDismiss<T>()).data;
}
