/*
 * Renders the block row with chosen inputs and checks what it draws and which taps it reports.
 * render() records the row's outputs in events and counts the clicks that reach the host element,
 * so a test can tell a reported tap from one that leaked to the row. The checkbox tests pin down
 * that the host, not the tap, decides whether the box is ticked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BlockRowComponent } from './block-row.component';

describe('BlockRowComponent', () => {
  let fixture: ComponentFixture<BlockRowComponent>;
  let events: string[];
  let hostClicks: number;

  const el = () => fixture.nativeElement as HTMLElement;
  // Ionic moves a control's aria-label to its inner element once it upgrades; the journeys find them by name.
  const control = (selector: string) => el().querySelector<HTMLElement & { disabled?: boolean }>(selector);

  function render(inputs: Record<string, unknown>): void {
    // The time button's picker is not opened here.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }] });
    // The component is created first and gets its inputs before the first detectChanges, because
    // label is a required input and reading it unset throws.
    fixture = TestBed.createComponent(BlockRowComponent);
    events = [];
    hostClicks = 0;
    fixture.componentInstance.finishTap.subscribe(() => events.push('finish'));
    fixture.componentInstance.remove.subscribe(() => events.push('remove'));
    // The row's own tap (the host list opens the block's summary) must not hear the edit controls.
    el().addEventListener('click', () => hostClicks++);
    // The case's own inputs are spread last, so they can override the default label and subject
    // name.
    for (const [name, value] of Object.entries({ label: '1 - Português', subjectName: 'Português', ...inputs })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  it('shows the studied over planned time and no edit control outside edit mode', () => {
    render({ studied: '00:20', planned: '01:00', progress: 33 });
    expect(el().querySelector('.row-time')!.textContent!.trim()).toBe('00:20/01:00');
    expect(control('.icon-button')).toBeNull();
    expect(el().querySelector('.bar-check')).toBeNull();
  });

  it.each([
    { progress: 100, concluded: false },
    { progress: 40, concluded: true },
  ])('marks the bar done at $progress % (concluded: $concluded)', (inputs) => {
    render(inputs);
    expect(el().querySelector('.bar-check')).not.toBeNull();
    // The check mark and the fill are independent: a concluded block at 40 shows the mark while
    // its bar stays 40% wide.
    expect(el().querySelector<HTMLElement>('.bar-fill')!.style.width).toBe(`${Math.min(inputs.progress, 100)}%`);
  });

  it.each([true, false])('a tap on the box (ticked: %s) leaves it as the host says until the host changes it', (ticked) => {
    render({ editing: true, planned: '01:00', checked: ticked });
    const box = control('ion-checkbox') as HTMLElement & { checked: boolean };
    // The click flips the box by itself, for example from ticked to clear, and the component then
    // sets it back to the checked input. Without that step the next assertion would see the
    // flipped value.
    box.click();
    expect(box.checked).toBe(ticked);
    expect(events).toEqual(['finish']);
    // Plays the host's part: only this change of the input may move the box to the other state.
    fixture.componentRef.setInput('checked', !ticked);
    fixture.detectChanges();
    expect(box.checked).toBe(!ticked);
  });

  it('reports the finish and trash taps in edit mode without the row hearing them', () => {
    render({ editing: true, planned: '01:00', checkDisabled: true });
    expect(control('.time-button')!.textContent).toContain('01:00');
    expect(control('ion-checkbox')!.disabled).toBe(true);
    // The tap lands on the area around the box, so it is reported even though the checkbox itself
    // is disabled.
    control('.check-area')!.click();
    control('.icon-button')!.click();
    expect(events).toEqual(['finish', 'remove']);
    // The counter listens on the host element, so 0 means that both clicks were stopped inside the
    // row.
    expect(hostClicks).toBe(0);
  });
});
