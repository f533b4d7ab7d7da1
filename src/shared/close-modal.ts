import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Closes the modal page with that id; when its opener gave it no id, the topmost modal (which is that page, as a
 * page closes itself only from its own controls).
 */
export async function closeModalById(modalCtrl: ModalController, id: string, data?: unknown): Promise<boolean> {
  try {
    return await modalCtrl.dismiss(data, undefined, id);
  } catch {
    return modalCtrl.dismiss(data);
  }
}
