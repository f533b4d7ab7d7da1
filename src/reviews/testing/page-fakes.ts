import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppInjector } from '../../shared/app-injector';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { UserStoreService } from '../../services/user/user-store.service';

export interface FakeOverlay {
  options: Record<string, any>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  onDidDismiss: ReturnType<typeof vi.fn>;
}

/** A controller whose overlays are recorded; each closes with the next queued result (none by default). */
export function fakeController(results: unknown[] = []) {
  const created: FakeOverlay[] = [];
  return {
    created,
    results,
    create: vi.fn(async (options: Record<string, any>) => {
      const overlay: FakeOverlay = {
        options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        onDidDismiss: vi.fn(async () => ({ data: results.shift() })),
      };
      created.push(overlay);
      return overlay;
    }),
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => undefined),
  };
}

/** The base page's services, faked and handed out through the application injector. */
export function fakeBasePageServices() {
  const loadingCtrl = fakeController();
  const alertCtrl = fakeController();
  const modalCtrl = fakeController();
  const toastCtrl = fakeController();
  const amplitude = { logEvent: vi.fn(), logEventReviewSegment: vi.fn(), logEventBtnInfo: vi.fn() };
  const userStore = { user: { objectId: 'u1', email: 'ana@teste.local' } };
  const services = new Map<unknown, unknown>([
    [LoadingController, loadingCtrl],
    [AlertController, alertCtrl],
    [ModalController, modalCtrl],
    [ToastController, toastCtrl],
    [AmplitudeService, amplitude],
    [UserStoreService, userStore],
  ]);
  AppInjector.setInjector({ get: (token: unknown) => services.get(token) ?? { ready: async () => 'dom', is: () => false } } as Injector);
  const toasts = () => toastCtrl.created.map((toast) => toast.options['message']);
  return { loadingCtrl, alertCtrl, modalCtrl, toastCtrl, amplitude, userStore, toasts };
}
