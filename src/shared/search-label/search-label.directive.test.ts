import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SEARCH_CANCEL_NAME, SEARCH_CLEAR_NAME, SearchLabelDirective } from './search-label.directive';

describe('SearchLabelDirective', () => {
  const names = (bar: Element) => Array.from(bar.querySelectorAll('[aria-label]')).map((control) => control.getAttribute('aria-label'));

  it('names the field after the bar and its buttons in Portuguese when the kit draws them, and again when it redraws', async () => {
    // A plain element stands for the bar: the kit's own element, once another test has defined it, draws by itself.
    const bar = document.createElement('div');
    bar.setAttribute('aria-label', 'Buscar Prova');
    document.body.appendChild(bar);
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(bar) }] });
    const directive = TestBed.runInInjectionContext(() => new SearchLabelDirective());
    directive.ngAfterViewInit();

    // The kit draws after the bar is attached, with its English names.
    bar.innerHTML = '<input aria-label="search text"><button class="searchbar-clear-button" aria-label="reset"></button><button class="searchbar-cancel-button" aria-label="cancel"></button>';
    await vi.waitFor(() => expect(names(bar)).toEqual(['Buscar Prova', SEARCH_CLEAR_NAME, SEARCH_CANCEL_NAME]));
    bar.querySelector('input')!.setAttribute('aria-label', 'search text');
    await vi.waitFor(() => expect(names(bar)[0]).toBe('Buscar Prova'));
    directive.ngOnDestroy();
    bar.remove();
  });
});
