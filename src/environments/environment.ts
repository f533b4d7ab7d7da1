/**
 * Build settings. Every value below belongs to the deployment: a release build
 * replaces this file (angular.json `fileReplacements`) with one holding its own
 * values. The values here are the local deployment's, served by `npm start`.
 */

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export const BuildSettings = {
  appVersion: '4.0.5',
  appVersionCode: 100110228,
  googleClientId: '',
  facebookAppId: '',
  /** Empty values: cloud analytics stays off. */
  firebase: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  } as FirebaseWebConfig,
} as const;

export const Environment = {
  production: true,
  appVersion: BuildSettings.appVersion,
  appVersionCode: BuildSettings.appVersionCode,
  /** Must match PARSE_APP_ID of the server. */
  parseAppId: 'brenvoltaLocalAppId000000000000000000000',
  /** Must match PARSE_CLIENT_KEY of the server; public by design. */
  parseJsId: 'brenvoltaLocalClientKey00000000000000000',
  /**
   * The backend's address. A relative path is resolved against the page's own
   * origin, which is how the local deployment serves app and backend together.
   */
  serverURL: '/parse/',
  /** Empty: product analytics stays off. */
  amplitudeApiKey: '',
  firebase: BuildSettings.firebase,
  googleClientId: BuildSettings.googleClientId,
  facebookAppId: BuildSettings.facebookAppId,
} as const;

/** Further build settings. */
export const DeploymentSettings = {
  /** Host names containing this text run the web edition. */
  webDomain: 'localhost',
  productionServerURL: '/parse/',
  /** Empty: crash reports stay off. */
  sentryDsn: '',
  supportEmail: 'suporte@brenvolta.local',
  financeEmail: 'financeiro@brenvolta.local',
  supportAccount: 'suporte@brenvolta.local',
  oneSignalAppId: '',
  storeLinks: {
    android: 'https://play.google.com/store/apps/details?id=br.com.brenvolta',
    ios: 'https://apps.apple.com/app/id000000000',
  },
  externalLinks: {
    youtube: 'https://www.youtube.com/@brenvolta',
    instagram: 'https://www.instagram.com/brenvolta',
    blog: 'https://www.brenvolta.com.br/blog',
    'app-details': 'https://www.brenvolta.com.br',
    'about-us': 'https://www.brenvolta.com.br/quem-somos',
    tutorial: 'https://www.youtube.com/playlist?list=brenvolta-tutoriais',
    FAQ: 'https://www.brenvolta.com.br/faq',
  } as Record<string, string>,
  tutorialLinks: {} as Record<string, string>,
  /** The product's terms-of-use-and-privacy page. */
  termsOfUseURL: 'https://www.brenvolta.com.br/termos-de-uso',
  /** The referral landing page; the referral link adds the user's e-mail to it. */
  referralLandingURL: 'https://www.brenvolta.com.br',
  /** Milliseconds after which a cloud call that has not answered fails. */
  cloudCallTimeoutMs: 60000,
};

/** The web edition: the page's host name contains the web edition's domain. */
export function isWeb(hostname: string = typeof location !== 'undefined' ? location.hostname : ''): boolean {
  return !!DeploymentSettings.webDomain && hostname.includes(DeploymentSettings.webDomain);
}

/** The backend address the client uses, with relative settings resolved against the page. */
export function resolveServerURL(url: string = Environment.serverURL): string {
  if (/^https?:\/\//.test(url)) return url;
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return new URL(url, origin).toString();
}
