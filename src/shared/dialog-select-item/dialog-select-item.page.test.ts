/*
 * Opens the selection list with a mocked modal controller and checks what each tap hands to
 * dismiss. open() sets the inputs and renders; beforeEach supplies a new mock for every case, so
 * recorded calls do not carry over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogSelectItemPage } from './dialog-select-item.page';

describe('DialogSelectItemPage', () => {
  let fixture: ComponentFixture<DialogSelectItemPage>;
  let dismiss: ReturnType<typeof vi.fn>;
  const items = [
    { label: '<b>Primeiro</b>', value: 1 },
    { label: 'Segundo', value: 2 },
  ];

  const el = () => fixture.nativeElement as HTMLElement;
  // Whether an entry is marked shows only in its image, so the src values serve as the list of
  // states, in item order.
  const radios = () => Array.from(el().querySelectorAll('.radio')).map((r) => r.getAttribute('src'));

  function open(inputs: Record<string, unknown>): void {
    fixture = TestBed.createComponent(DialogSelectItemPage);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
  });

  it('marks the default entry, shows labels as markup, and returns the tapped entry even when already marked', () => {
    open({ items, defaultValue: 2, title: 'Objetivo:' });
    expect(el().querySelector('.dialog-title')!.textContent).toBe('Objetivo:');
    expect(radios()).toEqual(['assets/svg/light-blue-circle.svg', 'assets/svg/blue-check-circle.svg']);
    expect(el().querySelector('.label b')!.textContent).toBe('Primeiro');
    // The second entry is already the default; tapping it must still close the list and return
    // that same item.
    el().querySelectorAll<HTMLElement>('.dialog-item')[1].click();
    expect(dismiss).toHaveBeenCalledWith(items[1]);
  });

  it('marks nothing without a default and returns nothing from Voltar or the background', () => {
    open({ items });
    expect(el().querySelector('.dialog-title')!.textContent).toBe('Selecione:');
    expect(radios()).toEqual(['assets/svg/light-blue-circle.svg', 'assets/svg/light-blue-circle.svg']);
    el().querySelector<HTMLElement>('.back-button')!.click();
    el().querySelector<HTMLElement>('.backdrop')!.click();
    el().querySelector<HTMLElement>('.dialog-title')!.click();
    // Three clicks but two calls: Voltar and the backdrop close without a value, while a click on
    // the title inside the dialog does nothing.
    expect(dismiss.mock.calls).toEqual([[undefined], [undefined]]);
  });

  it('shows only the heading and Voltar without items', () => {
    open({});
    expect(el().querySelector('.dialog-item')).toBeNull();
    expect(el().querySelector('.back-button')!.textContent).toBe('Voltar');
  });
});
