/*
 * Clicks the rendered parts of the switch and checks what it emits and shows. All three outputs
 * write into one array, renewed before each test, so an assertion covers their order as well as
 * their content. Inputs go through `setInput`, which makes `ngOnChanges` run at the next
 * `detectChanges`; the DOM is read after that.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToggleSide } from '../../../models/toggle-side';
import { SwitchToggleComponent } from './switch-toggle.component';

describe('SwitchToggleComponent', () => {
  let fixture: ComponentFixture<SwitchToggleComponent>;
  let events: string[];

  const el = () => fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(SwitchToggleComponent);
    const switchToggle = fixture.componentInstance;
    events = [];
    switchToggle.onChangeSide.subscribe((side: ToggleSide) => events.push(side));
    switchToggle.onLeftHelpTap.subscribe(() => events.push('left-help'));
    switchToggle.onRightHelpTap.subscribe(() => events.push('right-help'));
    fixture.componentRef.setInput('hasLeftHelp', true);
    fixture.componentRef.setInput('hasRightHelp', true);
    fixture.detectChanges();
  });

  it('emits a side only when it changes, and the knob always flips', () => {
    tap('.part-right');
    tap('.part-right');
    expect(events).toEqual(['RIGHT']);
    tap('.knob-track');
    expect(events).toEqual(['RIGHT', 'LEFT']);
    expect(el().querySelector('.part-left')!.classList).toContain('active');
  });

  // The badge sits inside the part, so one click bubbles through both handlers: help first, then
  // the side. On the second tap the side is already RIGHT, which leaves just the help event.
  it('reports a help tap, then the change of side the same tap causes', () => {
    tap('.part-right .help-badge');
    expect(events).toEqual(['right-help', 'RIGHT']);
    tap('.part-right .help-badge');
    expect(events).toEqual(['right-help', 'RIGHT', 'right-help']);
  });

  // Taking over the host's side must not emit, or the list would hold RIGHT before LEFT.
  it('follows the host whenever its bound side changes', () => {
    fixture.componentRef.setInput('activeToggleSide', 'RIGHT');
    fixture.detectChanges();
    expect(el().querySelector('.switch-toggle')!.classList).toContain('right');
    tap('.part-left');
    expect(events).toEqual(['LEFT']);
  });

  // The left part has no colour of its own and falls back to `activeColor`. Once RIGHT is chosen,
  // the left part's inline colour must be gone.
  it('colours the chosen part with its own colour, else the common one', () => {
    fixture.componentRef.setInput('rightActiveColor', 'rgb(10, 20, 30)');
    fixture.componentRef.setInput('activeColor', 'rgb(1, 2, 3)');
    fixture.detectChanges();
    expect(el().querySelector<HTMLElement>('.part-left')!.style.backgroundColor).toBe('rgb(1, 2, 3)');
    tap('.part-right');
    expect(el().querySelector<HTMLElement>('.part-right')!.style.backgroundColor).toBe('rgb(10, 20, 30)');
    expect(el().querySelector<HTMLElement>('.part-left')!.style.backgroundColor).toBe('');
  });

  it('renders the legends as markup', () => {
    fixture.componentRef.setInput('leftLegend', 'Estudo<br />Planejado');
    fixture.detectChanges();
    expect(el().querySelector('.part-left .legend br')).not.toBeNull();
  });
});
