/*
 * Checks the toast defaults and the two coloured shortcuts by comparing the exact options handed
 * to a fake controller. No real toast is drawn: the fake returns an object whose only method is a
 * recorded `present`.
 */
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from './toast.service';

function setup() {
  const present = vi.fn(async () => undefined);
  const controller = { create: vi.fn(async (_options: any) => ({ present })) };
  return { controller, present, service: new ToastService(controller as unknown as ToastController) };
}

describe('ToastService', () => {
  // Zero is listed with the absent values because the service treats it as no duration given, so
  // it also becomes 2000 ms.
  it.each([undefined, null, 0])('lasts 2000 ms at the bottom when the duration is %j', async (duration) => {
    const { service, controller, present } = setup();
    await service.create('Salvo', duration);
    expect(controller.create).toHaveBeenCalledWith({ message: 'Salvo', duration: 2000, position: 'bottom', color: undefined, animated: false });
    expect(present).toHaveBeenCalled();
  });

  // `as const` keeps the method names as literal types, which lets `service[method]` type-check as
  // a call on the service.
  it.each([
    ['showAlert', 'danger'],
    ['showWarning', 'warning'],
  ] as const)('%s uses colour %s and keeps the given duration and position', async (method, color) => {
    const { service, controller } = setup();
    await service[method]('Atenção', 3000, 'top');
    expect(controller.create).toHaveBeenCalledWith({ message: 'Atenção', duration: 3000, position: 'top', color, animated: false });
  });
});
