import { Directive, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { digitsOnly } from '../study-register-modal/study-register-form';

/** A count field that keeps only decimal digits: what else is typed is dropped at each key release and on leaving. */
@Directive({
  selector: '[appIntegerInput]',
  standalone: true,
})
export class IntegerInputDirective {
  private readonly control = inject(NgControl, { optional: true, self: true });

  @HostListener('keyup', ['$event'])
  @HostListener('focusout', ['$event'])
  clean(event: Event): void {
    const element = event.target as HTMLInputElement | null;
    const value = this.control?.value ?? element?.value ?? '';
    if (value === '' || value === null) return;
    const cleaned = digitsOnly(value);
    if (cleaned === String(value)) return;
    if (element && 'value' in element) element.value = cleaned;
    this.control?.control?.setValue(cleaned);
    this.control?.viewToModelUpdate(cleaned);
  }
}
