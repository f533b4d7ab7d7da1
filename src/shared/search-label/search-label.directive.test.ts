import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SEARCH_CANCEL_NAME, SEARCH_CLEAR_NAME, SearchLabelDirective } from './search-label.directive';

@Component({
  selector: 'app-search-host',
  standalone: true,
  imports: [SearchLabelDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-searchbar aria-label="Buscar Prova"></ion-searchbar>',
})
class SearchHostComponent {}

describe('SearchLabelDirective', () => {
  const names = (bar: Element) => Array.from(bar.querySelectorAll('[aria-label]')).map((control) => control.getAttribute('aria-label'));

  it('names the field after the bar and its buttons in Portuguese when the kit draws them, and again when it redraws', async () => {
    TestBed.configureTestingModule({ imports: [SearchHostComponent] });
    const fixture = TestBed.createComponent(SearchHostComponent);
    fixture.detectChanges();
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
    // The kit draws after the bar is attached, with its English names.
    bar.innerHTML = '<input aria-label="search text"><button class="searchbar-clear-button" aria-label="reset"></button><button class="searchbar-cancel-button" aria-label="cancel"></button>';
    // The observer answers after the change, in a task of its own.
    await vi.waitFor(() => expect(names(bar)).toEqual(['Buscar Prova', SEARCH_CLEAR_NAME, SEARCH_CANCEL_NAME]));
    bar.querySelector('input')!.setAttribute('aria-label', 'search text');
    await vi.waitFor(() => expect(names(bar)[0]).toBe('Buscar Prova'));
    fixture.destroy();
  });
});
