import { DateValue } from './entity';

/** An entry of the backend's colour palette (pulled only). */
export interface Color {
  objectId?: string;
  /** "#" and six hexadecimal digits, e.g. "#FFA07A". */
  codigo: string;
  nome?: string;
  /** Place in the palette, from 1. */
  ordem?: number;
  createdAt?: DateValue;
  updatedAt?: DateValue;
  hasPendingDelete?: boolean;
}
