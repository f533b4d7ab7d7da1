/*
 * Runs the real analytics and crash-report services, resolved through TestBed, in a deployment
 * that has no keys, and proves that their calls stay silent. Spies watch two levels: the methods
 * of the SDK wrappers, and the browser's fetch and XMLHttpRequest. The spies are installed before
 * the services are injected, so work done during construction is seen too.
 */
import { TestBed } from '@angular/core/testing';
import { DeploymentSettings, Environment } from '../../environments/environment';
import { ErrorLevel } from '../../models/error-report';
import { AmplitudeClient } from '../analytics/amplitude-client';
import { AmplitudeService } from '../analytics/amplitude.service';
import { FirebaseAnalyticsClient } from '../analytics/firebase-analytics-client';
import { FirebaseAnalyticsService } from '../analytics/firebase-analytics.service';
import { SentryClient } from './sentry-client';
import { SentryService } from './sentry.service';

/** The deployment without analytics and crash-report keys, with the real SDK wrappers. */
describe('analytics and crash reports without keys', () => {
  it('set nothing up, send nothing and raise nothing', async () => {
    // Confirms the premise first, so a configuration with keys fails here and not at a spy further
    // down.
    expect(Environment.amplitudeApiKey).toBe('');
    expect(Environment.firebase.apiKey).toBe('');
    expect(DeploymentSettings.sentryDsn).toBe('');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const xhrSpy = vi.spyOn(XMLHttpRequest.prototype, 'send');
    // Spying on the prototypes covers whichever instance the injector creates. The spies still
    // call through, so a wrapper reached by mistake would run for real.
    const sdkCalls = [
      vi.spyOn(AmplitudeClient.prototype, 'init'),
      vi.spyOn(AmplitudeClient.prototype, 'track'),
      vi.spyOn(FirebaseAnalyticsClient.prototype, 'start'),
      vi.spyOn(SentryClient.prototype, 'init'),
      vi.spyOn(SentryClient.prototype, 'withScope'),
      vi.spyOn(SentryClient.prototype, 'captureException'),
    ];

    const amplitude = TestBed.inject(AmplitudeService);
    const firebase = TestBed.inject(FirebaseAnalyticsService);
    const sentry = TestBed.inject(SentryService);
    amplitude.setUserId('u1');
    amplitude.setUserObjective('Outros');
    amplitude.logEvent('BT_sync', { a: 1 });
    firebase.setUserId('u1');
    await sentry.initialize();
    sentry.setUser({ email: 'ana@teste.local', id: 'u1' });
    sentry.withScope({ fn: 'teste' }, new Error('x'), ErrorLevel.Error);
    sentry.captureException(new Error('y'));
    // Leaves 20 ms for work that starts late, such as a lazy download or a queued request, before
    // the spies are read.
    await new Promise((resolve) => setTimeout(resolve, 20));

    for (const call of sdkCalls) expect(call).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(xhrSpy).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
