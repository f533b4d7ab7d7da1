import type { SweetAlertOptions } from 'sweetalert2';
import { DeploymentSettings } from '../../environments/environment';
import type { AlertOptions } from '../../services/ui/alert';
import { escapeHtml } from '../../shared/utils/html';

/** The plan screens' yes/no question: nothing closes it but its buttons and its close control. */
export function confirmationDialog(title: string, paragraphs: string[]): SweetAlertOptions {
  return {
    title,
    html: paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join(''),
    heightAuto: false,
    showCancelButton: true,
    showCloseButton: true,
    reverseButtons: true,
    confirmButtonText: 'SIM',
    cancelButtonText: 'NÃO',
    confirmButtonColor: '#3085d6',
    cancelButtonColor: '#d33',
    allowEnterKey: false,
    allowEscapeKey: false,
    allowOutsideClick: false,
    customClass: { actions: 'swal-actions-even' },
  };
}

/** A one-button notice ("ENTENDI"). */
export function noticeDialog(title: string, text: string, withClose = false): SweetAlertOptions {
  return {
    title,
    html: `<p>${escapeHtml(text)}</p>`,
    heightAuto: false,
    showCancelButton: false,
    showCloseButton: withClose,
    confirmButtonText: 'ENTENDI',
    confirmButtonColor: '#3085d6',
    allowEnterKey: false,
    allowEscapeKey: false,
    allowOutsideClick: false,
  };
}

/** The support mail link of the saving error: subject and body encoded, the whole link escaped. */
export function savingErrorDialog(supportEmail: string, userEmail: string | undefined): SweetAlertOptions {
  const subject = encodeURIComponent(`Erro ao salvar o ciclo - ${encodeURIComponent(userEmail ?? '')}`);
  const body = encodeURIComponent('Houve um erro inesperado ao salvar o ciclo.');
  const href = `mailto:${supportEmail}?subject=${subject}&body=${body}`;
  return {
    ...noticeDialog('Houve um erro ', '', true),
    html:
      '<p>Houve um erro ao salvar o ciclo. Tente novamente.</p>' +
      `<p>Se o erro persistir nos avise <a href="${escapeHtml(href)}">clicando aqui</a>.</p>`,
  };
}

/** The rename dialog: the name is given to the field as its value, never as HTML. */
export function renameDialog(name: string): SweetAlertOptions {
  return {
    title: 'Editar nome do Plano:',
    text: 'Informe o novo nome do Plano',
    input: 'text',
    inputValue: name,
    inputAttributes: { 'aria-label': 'Nome do plano' },
    heightAuto: false,
    showCancelButton: true,
    reverseButtons: true,
    confirmButtonText: 'OK',
    cancelButtonText: 'CANCELAR',
    confirmButtonColor: '#3085d6',
    cancelButtonColor: '#d33',
    allowEnterKey: false,
    allowEscapeKey: false,
    allowOutsideClick: false,
    didOpen: (popup) => {
      const field = popup.querySelector('input');
      field?.focus();
      field?.select();
    },
    inputValidator: (value) => (String(value ?? '').trim() ? null : 'O nome do ciclo é obrigatório!'),
  };
}

/** The restart question, while editing or for a weekly plan. */
export const resetQuestion = (): SweetAlertOptions =>
  confirmationDialog('Reinicar plano de estudo?', [
    'Todo o <b>progresso</b> do seu plano atual será <b>reiniciado</b>.',
    'Seu histórico permanecerá intacto.',
    '<strong>Deseja continuar?</strong>',
  ]);

/** The question before edit mode is left without saving. */
export const discardQuestion = (): SweetAlertOptions =>
  confirmationDialog('Descartar?', [
    'Você está prestes a <b>sair</b> do <b>modo edição</b> do ciclo. Suas <b>alterações</b> serão <b>descartadas</b>.',
    '<strong>Deseja continuar?</strong>',
  ]);

/** Why the done mark of a block studied for its whole planned time cannot be taken off. */
export const studiedPastPlanNotice = (): SweetAlertOptions =>
  noticeDialog(
    'Disciplina concluída',
    'Você já estudou mais tempo dessa disciplina do que o tempo atualmente planejado, por isso não é possível desmarcar a conclusão desse estudo.',
  );

export const deleteRowAlert = (): AlertOptions => ({
  header: 'Apagar disciplina',
  message: 'Tem certeza que deseja apagar esta disciplina da lista?',
  buttons: [
    { text: 'Cancelar', role: 'cancel' },
    { text: 'Sim', role: 'confirm' },
  ],
});

/** The help bot's inputs for a plan done for the `pass`-th time; it answers 0 to change plans, 1 to restart. */
export function finishedPlanBot(pass: number, onAnswer: (answer: number) => void): Record<string, unknown> {
  return {
    avatar: 'assets/imgs/metas/avatar-7.png',
    title: 'Ciclo de estudo concluído!',
    actionsType: 'FINISHED_CYCLE',
    useInterviewActions: true,
    message: [
      `Você <terminou> esse ciclo pela <${pass}ª vez>! <O que deseja> fazer agora?`,
      '< • Reiniciar ciclo atual:> recomendado <se seu nível de conhecimento> nas disciplinas estudadas <permanece o mesmo ou quase o mesmo> (usar o mesmo ciclo várias vezes melhora a memorização 😃 ).',
      '< • Modificar ciclo:> recomendado <se seu nível de conhecimento mudou,> se você <quer adicionar novas disciplinas> ao próximo ciclo, <ou> se deseja <estudar para uma prova diferente da atual> (o ciclo atual continuará disponível).',
    ].join('\n'),
    interviewActionsButtonHandler: (answer: unknown) => onAnswer(Number(answer)),
  };
}

/** The plan tab's tutorial page inputs. */
export function planTabTutorial(): Record<string, unknown> {
  return {
    title: 'Tela do Plano de Estudo',
    youtubeURL: DeploymentSettings.tutorialLinks['cycle'] ?? DeploymentSettings.externalLinks['tutorial'],
    message: [
      'A tela do <Plano de Estudo> tem grande importância no seu <uso diário do app,> com ela você irá:',
      '• saber <o que> estudar, em <que ordem> e <por quanto tempo;>',
      '• <gerenciar e editar> seus planos de estudo;',
      '• ver <métricas das disciplinas> do plano de estudo <atualmente em uso;>',
      '• fazer <outros ajustes> ensinados <no tutorial>',
    ].join('\n'),
  };
}
