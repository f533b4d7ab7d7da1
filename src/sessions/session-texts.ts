/** The tutorial of the study-register screens; one paragraph per line, <bold> marks. */
export const SESSION_TUTORIAL = [
  'A tela <Registro de Estudo> é de <uso diário> pra <marcar tempos> e <salvar detalhes> dos estudos, nela você pode:',
  '• <cronometrar> ou <marcar manualmente> tempos <de estudo> e de <pausas;>',
  '• <usar alarmes> pra saber até quando estudar ou descansar;',
  '• <registrar detalhes> como tipo de estudo, nº de exercícios e acertos, tempos etc;',
  '• <agendar revisões> ao final de cada estudo.',
].join('\n');

/** The study-register tutorial video, a setting; the tutorial playlist when none is set. */
export function sessionTutorialLink(settings: { tutorialLinks: Record<string, string>; externalLinks: Record<string, string> }): string {
  return settings.tutorialLinks['study-register'] ?? settings.externalLinks['tutorial'];
}

/** The notification-permission tutorial video, a setting; the tutorial playlist when none is set. */
export function permissionTutorialLink(settings: { tutorialLinks: Record<string, string>; externalLinks: Record<string, string> }): string {
  return settings.tutorialLinks['notification-permission'] ?? settings.externalLinks['tutorial'];
}
