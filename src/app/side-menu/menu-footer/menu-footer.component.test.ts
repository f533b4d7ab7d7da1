/*
 * Tests the side-menu footer in two ways: as a bare instance whose getters are read directly, and
 * as a drawn component whose text is read from the DOM. Both rely on the providers that footer()
 * registers, so it must run before a component is made. The user store it returns holds a
 * BehaviorSubject, through which a test changes the signed-in user.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { DeploymentSettings } from '../../../environments/environment';
import { User } from '../../../models/user';
import { DeviceService } from '../../../services/device/device.service';
import { UserStoreService } from '../../../services/user/user-store.service';
import { SideMenuService } from '../side-menu.service';
import { MenuFooterComponent, isStagingServer, isSupportAccount } from './menu-footer.component';

function footer(user: Partial<User> | undefined, device: () => Promise<string> = async () => 'Pixel 7 / 14') {
  // A BehaviorSubject emits on subscription; the component's toSignal with requireSync would throw
  // on a source without an immediate value.
  const store = { currentUser: new BehaviorSubject<User | undefined>(user as User | undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SideMenuService, useValue: {} },
      { provide: DeviceService, useValue: { getFormattedDeviceInfo: vi.fn(device) } },
      { provide: UserStoreService, useValue: store },
    ],
  });
  // The field initialisers call inject(), which throws outside an injection context. Angular does
  // not run ngOnInit on an instance made this way, so a test that needs it calls it.
  const component = TestBed.runInInjectionContext(() => new MenuFooterComponent());
  return { component, store };
}

describe('MenuFooterComponent', () => {
  it.each([
    ['https://api.brenvolta.com.br/parse/', 'https://api.brenvolta.com.br/parse/', false],
    ['https://api.brenvolta.com.br/parse', 'https://api.brenvolta.com.br/parse/', true],
    ['https://homolog.brenvolta.com.br/parse/', 'https://api.brenvolta.com.br/parse/', true],
  ])('staging for %s against %s: %s', (server, production, staging) => {
    expect(isStagingServer(server, production)).toBe(staging);
  });

  it.each([
    ['the support account', DeploymentSettings.supportAccount, true],
    ['the support account in other capitals', DeploymentSettings.supportAccount.toUpperCase(), false],
    ['another account', 'ana@teste.local', false],
  ])('offers "Restaurar" to %s: %s', (_case, username, shown) => {
    expect(footer({ objectId: 'u1', username }).component.canRestore).toBe(shown);
  });

  it('offers no restore and shows no e-mail when signed out', () => {
    const { component } = footer(undefined);
    expect(component.canRestore).toBe(false);
    expect(component.currentUserEmail).toBe('');
    // Two empty strings are equal, so only the explicit check for an empty e-mail makes this
    // false.
    expect(isSupportAccount('', '')).toBe(false);
  });

  it.each([
    [{ canTransfer: true }, true],
    [{ canTransfer: false }, false],
    [{}, false],
  ])('offers "Transfer" for %j: %s', (flags, shown) => {
    expect(footer({ objectId: 'u1', ...flags }).component.canTransfer).toBe(shown);
  });

  it('follows the signed-in user at once', () => {
    const { component, store } = footer({ objectId: 'u1', username: 'ana@teste.local' });
    expect(component.currentUserEmail).toBe('ana@teste.local');
    store.currentUser.next(undefined);
    expect(component.currentUserEmail).toBe('');
  });

  it('has no device name until the device answers', async () => {
    let answer!: (text: string) => void;
    // The executor stores resolve in `answer` as soon as ngOnInit asks for the device, before its
    // first await, so the test decides when the name arrives.
    const { component } = footer(undefined, () => new Promise((resolve) => (answer = resolve)));
    const init = component.ngOnInit();
    expect(component.deviceName()).toBe('');
    answer('Pixel 7 / 14');
    await init;
    expect(component.deviceName()).toBe('Pixel 7 / 14');
  });

  it('redraws the device, the e-mail and the links when they change after the first drawing', async () => {
    const { store } = footer({ objectId: 'u1', username: 'ana@teste.local' });
    // This is a second instance; it shares the store with the one footer() built.
    const fixture = TestBed.createComponent(MenuFooterComponent);
    const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
    fixture.detectChanges();
    await fixture.whenStable();
    // The first pass starts ngOnInit, but the device name arrives after it, so a second pass is
    // needed to draw it.
    fixture.detectChanges();
    expect(text('.footer-device')).toBe('Pixel 7 / 14');
    expect(text('.footer-email')).toBe('ana@teste.local');
    // Undefined means that no element matches, not that its text is empty.
    expect(text('.transfer-link')).toBeUndefined();

    store.currentUser.next({ objectId: 'u2', username: 'bia@teste.local', canTransfer: true });
    fixture.detectChanges();
    expect(text('.footer-email')).toBe('bia@teste.local');
    expect(text('.transfer-link')).toBe('Transfer');
  });
});
