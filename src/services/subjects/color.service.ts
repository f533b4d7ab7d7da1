import { Injectable } from '@angular/core';
import { PALETTE } from '../../../contract/palette';
import { Color } from '../../models/color';

/** The app's own palette of 78 colours, equal record for record to the backend's colour catalogue. */
@Injectable({ providedIn: 'root' })
export class ColorService {
  /** The whole palette in its order; copies, so a caller's change never reaches the palette. */
  getPalette(): Color[] {
    return PALETTE.map((color) => ({ ...color }));
  }

  /** A palette colour chosen uniformly at random, whole (code, name, order, backend id and stamps). */
  getRandomColor(): Color {
    return { ...PALETTE[Math.floor(Math.random() * PALETTE.length)] };
  }
}
