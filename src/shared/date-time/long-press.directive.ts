import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_HOLD_MS = 500;
const CLICK_AFTER_RELEASE_MS = 400;

/**
 * A small long-press recogniser: a pointer held down on the element for
 * `holdMs` reports `longPress`; lifting, cancelling or leaving afterwards
 * reports `longPressEnd`. The click that the browser sends after a long press
 * is swallowed, so that holding a button does not also count as a tap.
 */
@Directive({
  selector: '[appLongPress]',
  standalone: true,
  host: {
    '(pointerdown)': 'onPointerDown($event)',
    '(pointerup)': 'onPointerEnd()',
    '(pointercancel)': 'onPointerEnd()',
    '(pointerleave)': 'onPointerEnd()',
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class LongPressDirective implements OnInit, OnDestroy {
  @Input() holdMs = LONG_PRESS_HOLD_MS;
  @Output() longPress = new EventEmitter<void>();
  @Output() longPressEnd = new EventEmitter<void>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private holdTimer?: ReturnType<typeof setTimeout>;
  private pressing = false;
  private longPressEndedAt = -Infinity;

  private readonly clickGuard = (event: Event) => {
    // Only the click that the release of a long press produces comes this soon after it.
    if (Date.now() - this.longPressEndedAt > CLICK_AFTER_RELEASE_MS) return;
    this.longPressEndedAt = -Infinity;
    event.stopImmediatePropagation();
    event.preventDefault();
  };

  ngOnInit(): void {
    // Capture on the element itself runs before the element's own click handlers.
    this.element.addEventListener('click', this.clickGuard, { capture: true });
  }

  ngOnDestroy(): void {
    this.clearHold();
    this.element.removeEventListener('click', this.clickGuard, { capture: true });
  }

  onPointerDown(event: PointerEvent): void {
    if (event.button !== undefined && event.button > 0) return;
    this.clearHold();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.pressing = true;
      this.longPress.emit();
    }, this.holdMs);
  }

  onPointerEnd(): void {
    this.clearHold();
    if (!this.pressing) return;
    this.pressing = false;
    this.longPressEndedAt = Date.now();
    this.longPressEnd.emit();
  }

  private clearHold(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}
