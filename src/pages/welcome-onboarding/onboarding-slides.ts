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
