/*
 * Clicks elements that carry the directive and follows one opening from the tap to `onSelect`,
 * with a fake modal controller in place of Ionic's. The host component records results and help
 * taps, while each fake modal stays open until the test dismisses it. Because the directive works
 * through promises, a test has to await `flush` after a click or a dismissal before it checks what
 * followed.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DateTimeEvents } from '../../services/events/date-time-events.service';
import { CustomDateTimeDirective } from './custom-date-time.directive';
import { DateTimeResult } from './date-time-steps';
import { DialogTestPage } from './dialog-test.page';

@Component({
  standalone: true,
  imports: [CustomDateTimeDirective],
  template: `<button customDateTime="date" date="2024-03-10" pickerTitle="Data da prova" [canOpen]="canOpen" (onSelect)="selected($event)" (onHelpTap)="helps = helps + 1">abrir</button>
    <span customDateTime>campo</span>`,
})
class HostComponent {
  open = true;
  /**
   * Reads `open` at call time, so a test can change the answer without running change detection
   * again.
   */
  readonly canOpen = () => this.open;
  /**
   * Dismissals without a result are stored as undefined entries, so the length still counts the
   * emissions.
   */
  results: (DateTimeResult | undefined)[] = [];
  helps = 0;
  onSelected?: () => void;
  selected(result: DateTimeResult | undefined): void {
    this.results.push(result);
    this.onSelected?.();
  }
}

/** A modal whose closing the test decides. */
class FakeModal {
  private close!: (detail: { data?: unknown; role?: string }) => void;
  /**
   * The executor runs during construction, so `close` is set before `dismiss` can be called. A
   * promise settles once, so a second `dismiss` on the same modal would change nothing.
   */
  private readonly closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.close = resolve));
  present = vi.fn().mockResolvedValue(undefined);
  onDidDismiss = () => this.closed;
  dismiss(data?: unknown, role?: string): void {
    this.close({ data, role });
  }
}

describe('CustomDateTimeDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let modals: FakeModal[];
  let create: ReturnType<typeof vi.fn>;

  // `onClick` awaits the creation, the presenting and then the closing of the modal. Several
  // microtask turns let it advance to its next real wait; a single turn would not carry it through
  // both creation and presenting.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;

  beforeEach(() => {
    modals = [];
    // Keeps each modal in order of creation, so `modals[0]` belongs to the first opening.
    create = vi.fn(async () => {
      const modal = new FakeModal();
      modals.push(modal);
      return modal;
    });
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: ModalController, useValue: { create } }],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  // The second click arrives before any await has resumed. It is turned away because the directive
  // leaves the `closed` state synchronously, ahead of creating the modal.
  it('opens the picker page with its parameters as a floating modal, once for a double tap', async () => {
    button().click();
    button().click();
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      component: DialogTestPage,
      componentProps: { type: 'date', time: undefined, date: '2024-03-10', pickerTitle: 'Data da prova', hideSeconds: false, tickMinutes: 1 },
      cssClass: 'sd modal-transparent',
      animated: true,
    });
  });

  // A refused tap must leave the state at `closed`; otherwise the later, permitted tap would be
  // ignored too.
  it('stays closed, with no onSelect, while the screen says it cannot open', async () => {
    host.open = false;
    button().click();
    await flush();
    expect(create).not.toHaveBeenCalled();
    expect(host.results).toEqual([]);
    host.open = true;
    button().click();
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives the bare attribute the time mode', async () => {
    (fixture.nativeElement.querySelector('span') as HTMLElement).click();
    await flush();
    expect(create.mock.calls[0][0].componentProps.type).toBe('time');
  });

  // Only `data` decides the emitted value; the role is passed along to show that it makes no
  // difference. The second flush would expose a late extra emission.
  it.each([
    ['OK', { time: '00:00:00', date: '2024-03-10' }, undefined, { time: '00:00:00', date: '2024-03-10' }],
    ['CANCELAR', undefined, undefined, undefined],
    ['the back button', undefined, 'backdrop', undefined],
    ['any other dismissal', undefined, 'gesture', undefined],
  ])('emits onSelect exactly once when the picker closes through %s', async (_how, data, role, expected) => {
    button().click();
    await flush();
    modals[0].dismiss(data, role);
    await flush();
    expect(host.results).toEqual([expected]);
    await flush();
    expect(host.results).toHaveLength(1);
  });

  // The third event comes after the closing and must leave the count at 2. Reopening subscribes
  // afresh, and the count of 3 rather than 4 shows that one listener is active, not two.
  it('reports help taps while open and none after closing; it can open again afterwards', async () => {
    const events = TestBed.inject(DateTimeEvents);
    button().click();
    await flush();
    events.add({ type: 'open-help' });
    events.add({ type: 'open-help' });
    expect(host.helps).toBe(2);
    modals[0].dismiss();
    await flush();
    events.add({ type: 'open-help' });
    expect(host.helps).toBe(2);

    button().click();
    await flush();
    expect(create).toHaveBeenCalledTimes(2);
    events.add({ type: 'open-help' });
    expect(host.helps).toBe(3);
  });

  // `onSelect` is emitted while the state is still `open`, so the nested `onClick` returns at
  // once. Setting `closed` before emitting would let this handler open a second picker.
  it('ignores a request to open made from inside onSelect', async () => {
    // The first child is the button, so this is its directive and not the one on the span.
    const directive = fixture.debugElement.children[0].injector.get(CustomDateTimeDirective);
    host.onSelected = () => void directive.onClick();
    button().click();
    await flush();
    modals[0].dismiss();
    await flush();
    expect(create).toHaveBeenCalledTimes(1);
    expect(directive.isOpen).toBe(false);
  });
});
