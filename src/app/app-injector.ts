/** The holder lives beside the base page, which reads it; the shell sets it. */
export { AppInjector } from '../shared/app-injector';
