/*
 * Drives the weekday picker through its rendered buttons and checks what it hands to the modal
 * controller. Each test gets a fresh fixture and a fresh `dismiss` mock, taps buttons by their
 * visible text, then reads the DOM or the mock's single call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PickWeekdaysModalPage } from './pick-weekdays-modal.page';

describe('PickWeekdaysModalPage', () => {
  let fixture: ComponentFixture<PickWeekdaysModalPage>;
  let dismiss: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const button = (text: string) => Array.from(el().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent!.trim() === text)!;
  const tap = (...texts: string[]) => {
    for (const text of texts) {
      button(text).click();
      fixture.detectChanges();
    }
  };

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
    fixture = TestBed.createComponent(PickWeekdaysModalPage);
    fixture.componentRef.setInput('title', 'Selecione os dias da semana para estudar 01:30h da disciplina Português');
    fixture.detectChanges();
  });

  it('shows the title and the seven days, and OK stays off until a day is chosen', () => {
    expect(el().querySelector('.title')!.textContent).toBe('Selecione os dias da semana para estudar 01:30h da disciplina Português');
    expect(Array.from(el().querySelectorAll('.day'), (d) => d.textContent!.trim())).toEqual(['SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB', 'DOM']);
    expect(button('OK').disabled).toBe(true);
    // Two taps on the same day cancel out, so OK must be off again.
    tap('QUA', 'QUA');
    expect(button('OK').disabled).toBe(true);
  });

  it.each([
    [['DOM', 'SEG', 'SEX'], [0, 4, 6]],
    [['TER', 'Marcar todos'], [0, 1, 2, 3, 4, 5, 6]],
    [['Marcar todos', 'SÁB', 'Marcar todos'], [0, 1, 2, 3, 4, 5, 6]],
  ])('taps %j close with %j', (taps, days) => {
    tap(...taps, 'OK');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(days);
  });

  it('CANCELAR closes without days', () => {
    tap('SEG', 'CANCELAR');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
