import { DeploymentSettings } from '../../environments/environment';

/** The bot's message; the chat kit shows each stretch between angle brackets in bold. */
export const REFERRAL_MESSAGE = [
  'Desde nosso começo, <dependemos muito do "boca a boca"> para que mais pessoas pudessem <conhecer e estudar melhor com o Brenvolta.>',
  'Se você conhece algum estudante que poderá se <beneficiar ao utilizar o Brenvolta>, basta compartilhar o link clicando no botão abaixo:',
].join('\n');

/** The user's personal referral link: the landing page with the e-mail percent-encoded. */
export function referralLink(email: string, landing: string = DeploymentSettings.referralLandingURL): string {
  return `${landing}/indicacao?indicador=${encodeURIComponent(email)}`;
}
