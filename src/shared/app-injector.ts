import { Injector } from '@angular/core';

/** The application's service container, stored once at start-up so that base classes can reach it without parameters. */
export class AppInjector {
  private static injector?: Injector;

  static setInjector(injector: Injector | undefined): void {
    AppInjector.injector = injector;
  }

  static getInjector(): Injector | undefined {
    return AppInjector.injector;
  }
}
