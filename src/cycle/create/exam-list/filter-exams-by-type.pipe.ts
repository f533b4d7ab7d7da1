/*
 * Splits a mixed exam list into own and catalogue exams, through a plain function and a template
 * pipe that wraps it.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { ExamListEntry } from '../../../models/exam';
import { isOwnExamEntry } from './exam-entries';

/** "custom" keeps the own exams, any other type the catalogue exams; order kept. */
export function filterExamsByType<T extends ExamListEntry>(entries: readonly T[] | null | undefined, type: string): T[] {
  const own = type === 'custom';
  // A null or undefined list gives an empty array, so a template can bind before data arrives.
  return (entries ?? []).filter((entry) => isOwnExamEntry(entry) === own);
}

/**
 * Pure by Angular's default: it runs again when the array reference or type changes, so the list
 * must be replaced, not mutated in place.
 */
@Pipe({ name: 'filterExamsByType', standalone: true })
export class FilterExamsByTypePipe implements PipeTransform {
  transform<T extends ExamListEntry>(entries: readonly T[] | null | undefined, type: string): T[] {
    return filterExamsByType(entries, type);
  }
}
