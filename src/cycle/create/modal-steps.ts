import type { ModalController } from '@ionic/angular/modal-controller';

/** Closes the modal with that id; a modal opened without an id is the topmost one. */
export async function closeModal(modalCtrl: ModalController, id: string, data?: unknown): Promise<void> {
  await modalCtrl.dismiss(data, undefined, id).catch(() => modalCtrl.dismiss(data));
}

/** Presents a modal and resolves with the data it closed with. */
export async function presentForResult<T>(modalCtrl: ModalController, options: Parameters<ModalController['create']>[0]): Promise<T | undefined> {
  const modal = await modalCtrl.create(options);
  await modal.present();
  return (await modal.onDidDismiss<T>()).data;
}
