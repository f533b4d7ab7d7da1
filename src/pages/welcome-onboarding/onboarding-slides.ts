/** The four slides of the first start, in order. */
export const ONBOARDING_SLIDES = [
  {
    image: 'assets/imgs/welcome_onboarding/gerencie_por_completo_min.png',
    title: 'Gerencie por completo o seu estudo',
    text: 'Planejamento automático, controle, motivação ...aprovação.',
  },
  {
    image: 'assets/imgs/welcome_onboarding/crie planos de estudo_2.png',
    title: 'Crie planos de estudo personalizados',
    text: 'Para qualquer prova e nível de conhecimento.',
  },
  {
    image: 'assets/imgs/welcome_onboarding/faca_seu_tempo_valer_a_pena-min.png',
    title: 'Faça seu tempo valer a pena',
    text: 'Melhore sua eficiência em todas as etapas e aprenda como nunca.',
  },
  {
    image: 'assets/imgs/welcome_onboarding/motive-se_mais,_procastine_menos-min.png',
    title: 'Motive-se mais, procrastine menos',
    text: 'Gatilhos de motivação diária e evolução do hábito de estudo.',
  },
] as const;

/** The slide a horizontal scroll position shows: the one whose middle is nearest. */
export function slideIndexAt(scrollLeft: number, slideWidth: number, count: number): number {
  if (slideWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / slideWidth)));
}

/**
 * Which slide the onboarding is on. A change starts when a button asks for a slide (the smooth scroll then takes
 * a moment) or when a swipe brings another slide into view; the index moves at that start, so that a second
 * quick "Próximo" goes on from the slide being moved to. The slides a requested scroll passes on its way are no
 * change of their own.
 */
export class SlideTracker {
  current = 0;
  private target?: number;

  constructor(
    private readonly count: number,
    private readonly changed: (index: number) => void,
  ) {}

  /** A button asks for a slide; answers the slide to scroll to. */
  goTo(index: number): number {
    const next = Math.min(this.count - 1, Math.max(0, index));
    this.target = next;
    this.moveTo(next);
    return next;
  }

  next(): number {
    return this.goTo(this.current + 1);
  }

  /** The slide in view while the slides scroll; `ended` once the scroll has come to rest. */
  scrolledTo(index: number, ended = false): void {
    if (this.target !== undefined && !ended && index !== this.target) return;
    if (ended || index === this.target) this.target = undefined;
    this.moveTo(index);
  }

  private moveTo(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.changed(index);
  }
}
