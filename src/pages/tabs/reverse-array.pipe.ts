import { Pipe, PipeTransform } from '@angular/core';

/** Reverses the list in place (the caller's list itself changes order) and returns that same list. */
@Pipe({ name: 'reverseArray', standalone: true })
export class ReverseArrayPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined): T[] | null | undefined {
    return list ? list.reverse() : list;
  }
}
