import { PlanChoiceOption } from './plan-chooser.component';

/** The two boxes of the cycle-mode and weekly-schedule-mode choosers, automatic first. */
export const MODE_CHOICES: readonly PlanChoiceOption[] = [
  { title: 'AUTOMÁTICO', lines: ['Nosso sistema faz tudo.'] },
  { title: 'MANUAL', lines: ['Você define tudo.'] },
];

/** The message of a mode chooser, for "um ciclo" or "uma agenda". */
export function modeChoiceMessage(plan: 'um ciclo' | 'uma agenda'): string {
  const noun = plan === 'um ciclo' ? 'seu ciclo' : 'sua agenda';
  return [
    `Temos <duas formas> de criar ${plan} de estudo:`,
    '<• Automático:> nosso sistema cuida de tudo pra você 😀 (recomendado);',
    '<• Manual:> você escolhe as disciplinas, a ordem e os tempos manualmente.',
    `Como quer criar ${noun}?`,
  ].join('\n');
}
