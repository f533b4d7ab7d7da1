import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** Names of the search bar's own controls, which the UI kit writes in English ("search text", "reset"). */
export const SEARCH_CLEAR_NAME = 'Limpar busca';
export const SEARCH_CANCEL_NAME = 'Cancelar busca';

/**
 * Gives a search bar's field the bar's own Portuguese name and its clear and cancel buttons Portuguese names,
 * whenever the kit draws them (it draws after the bar is attached, and may draw again).
 */
@Directive({ selector: 'ion-searchbar[aria-label]', standalone: true })
export class SearchLabelDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: MutationObserver;

  ngAfterViewInit(): void {
    const bar = this.host.nativeElement;
    nameSearchControls(bar);
    this.observer = new MutationObserver(() => nameSearchControls(bar));
    this.observer.observe(bar, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}

/** Names the controls the search bar has drawn so far; a name already right is left alone. */
export function nameSearchControls(bar: HTMLElement): void {
  const names: [string, string][] = [
    ['input', bar.getAttribute('aria-label') ?? ''],
    ['.searchbar-clear-button', SEARCH_CLEAR_NAME],
    ['.searchbar-cancel-button', SEARCH_CANCEL_NAME],
  ];
  for (const [selector, name] of names) {
    const control = bar.querySelector(selector);
    if (control && control.getAttribute('aria-label') !== name) control.setAttribute('aria-label', name);
  }
}
