/*
 * Exercises the loading overlay service against a fake controller that records each overlay it
 * creates, so a test can count overlays and the calls made on them. The cases cover the default
 * message, one overlay shared by shows with no dismiss between them, and a dismiss that has
 * nothing to close, fails, or comes while the overlay is still being created.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService } from './loading.service';

function setup() {
  const overlays: { options: any; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const controller = {
    create: vi.fn(async (options: any) => {
      const overlay = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return overlay;
    }),
  };
  return { overlays, service: new LoadingService(controller as unknown as LoadingController) };
}

describe('LoadingService', () => {
  // An empty string counts as no message too, because the service picks its default with `||`;
  // with `??` the '' case would show a blank text.
  it.each([undefined, ''])('shows "Carregando..." when the message is %j, with a backdrop that a tap does not close', async (message) => {
    const { service, overlays } = setup();
    await service.show(message);
    expect(overlays[0].options).toEqual({ message: 'Carregando...', showBackdrop: true, backdropDismiss: false });
    expect(overlays[0].present).toHaveBeenCalled();
  });

  // Shows are not counted: `toBe` demands the very same overlay object, one dismiss ends both
  // shows, and the next show has to create a second overlay.
  it('shares one overlay between two shows, and one dismiss closes it', async () => {
    const { service, overlays } = setup();
    const first = await service.show('Sincronizando');
    const second = await service.show('Outra');
    expect(second).toBe(first);
    expect(overlays).toHaveLength(1);
    await service.dismiss();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(service.isShowing).toBe(false);
    await service.show();
    expect(overlays).toHaveLength(2);
  });

  it('does nothing on a dismiss without a show, and swallows a failed close', async () => {
    const { service, overlays } = setup();
    await expect(service.dismiss()).resolves.toBeUndefined();
    await service.show();
    // The rejection stands for an overlay that is already gone; the service must still reset its
    // state, or the next show would hand back a dead overlay.
    overlays[0].dismiss.mockRejectedValue(new Error('overlay does not exist'));
    await expect(service.dismiss()).resolves.toBeUndefined();
    expect(service.isShowing).toBe(false);
    expect(service.loading).toBeNull();
  });

  it('closes an overlay whose dismiss arrived while it was still being made', async () => {
    const { service, overlays } = setup();
    // Neither call is awaited here: show() sets isShowing and creating before it hands back its
    // promise, so dismiss() finds the show under way and waits for it.
    const showing = service.show();
    const dismissing = service.dismiss();
    await Promise.all([showing, dismissing]);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(service.isShowing).toBe(false);
  });
});
