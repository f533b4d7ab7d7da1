/*
 * Supplies page tests with recording fakes for the Ionic overlays and for the analytics and user
 * services. A page under test calls create on a fake controller, which keeps each overlay in a
 * list that the test reads back through created or toasts. The base page fakes are registered with
 * the TestBed as they are built, so that call has to come before anything is injected or created
 * from it.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { basePageProviders } from '../../shared/testing/base-page-providers';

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
      // A result is taken when onDidDismiss is called, not at create. With results [a, b] the
      // first call yields data a, the second b, and later ones undefined; calling it twice on one
      // overlay uses up two results.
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

/** The base page's services, faked and handed to the screens the test bed builds. */
export function fakeBasePageServices() {
  const loadingCtrl = fakeController();
  const alertCtrl = fakeController();
  const modalCtrl = fakeController();
  const toastCtrl = fakeController();
  const amplitude = { logEvent: vi.fn(), logEventReviewSegment: vi.fn(), logEventBtnInfo: vi.fn() };
  // One object serves as both user and the first value of currentUser. Emitting another value on
  // the subject leaves user as it was.
  const user = { objectId: 'u1', email: 'ana@teste.local' };
  // The subject lists built behind the screens follow the signed-in user.
  const userStore = { user, currentUser: new BehaviorSubject<object | undefined>(user) };
  const services = new Map<unknown, unknown>([
    [LoadingController, loadingCtrl],
    [AlertController, alertCtrl],
    [ModalController, modalCtrl],
    [ToastController, toastCtrl],
    [AmplitudeService, amplitude],
    [UserStoreService, userStore],
  ]);
  TestBed.configureTestingModule({ providers: basePageProviders(services, { ready: async () => 'dom', is: () => false }) });
  // Evaluated at each call, so toasts created after the setup are included. A toast counts once
  // created, even if it was not presented.
  const toasts = () => toastCtrl.created.map((toast) => toast.options['message']);
  return { loadingCtrl, alertCtrl, modalCtrl, toastCtrl, amplitude, userStore, toasts };
}
