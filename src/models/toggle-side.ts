/** The side of a switch. */
export type ToggleSide = 'LEFT' | 'RIGHT';
