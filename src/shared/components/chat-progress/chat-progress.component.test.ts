/*
 * Renders the progress strip with given inputs and reads its step markers, title and avatar back
 * from the DOM. With a progress record the title is not drawn, and with only a title there are no
 * markers.
 */
import { TestBed } from '@angular/core/testing';
import { ChatProgressComponent } from './chat-progress.component';

describe('ChatProgressComponent', () => {
  function render(inputs: Record<string, unknown>): HTMLElement {
    const fixture = TestBed.createComponent(ChatProgressComponent);
    // setInput also marks an OnPush component for checking, which a plain assignment to the
    // instance would not do.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // A done step is known by its image; an open one shows its number as text.
  const markers = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.marker')).map((m) => (m.querySelector('img') ? 'check' : m.textContent!.trim()));

  // The first two rows carry a fourth flag, false or true, and still expect three markers.
  it.each([
    [{ first: true, second: true, third: false, fourth: false }, ['check', 'check', '3']],
    [{ first: true, second: true, third: true, fourth: true }, ['check', 'check', 'check']],
    [{ first: false, second: false, third: false }, ['1', '2', '3']],
  ])('shows the markers of %j and no title', (progress, expected) => {
    const el = render({ progress, title: 'Metas' });
    expect(markers(el)).toEqual(expected);
    expect(el.querySelector('.title')).toBeNull();
  });

  it('shows the title under the default avatar when given only a title', () => {
    const el = render({ title: 'Ajuda' });
    expect(el.querySelector('img.avatar')!.getAttribute('src')).toBe('assets/imgs/metas/avatar-1.png');
    expect(el.querySelector('.title')!.textContent).toBe('Ajuda');
    expect(el.querySelector('.marker')).toBeNull();
  });
});
