import { expect, it } from 'vitest';
import { AnalyticsNavigationListener } from '../analytics/AnalyticsNavigationListener';
import { buildAppConfig } from '../config';
import { FakeAnalyticsSdk } from '../platform/analytics/fakeAnalyticsSdk';
import { AppRuntime } from './runtime';
import { createStartupSteps } from './startup';
import { fakeServices } from '../test/fakeServices';

it('after start-up appends the analytics listener last, then shows the root app, then sets up analytics', () => {
  const analytics = new FakeAnalyticsSdk();
  const runtime = new AppRuntime(buildAppConfig(), fakeServices({ analytics, device: { platform: 'android', androidSdkLevel: async () => 33 } }));
  const earlier = { interceptNavigation: () => false, didNavigate: () => undefined };
  runtime.navigationController.addListener(earlier);
  const seenAtRender: unknown[] = [];
  createStartupSteps(() => seenAtRender.push([...runtime.navigationController.listeners], analytics.calls.length)).onAppStarted(runtime);

  expect(seenAtRender).toEqual([[earlier, runtime.analyticsNavigationListener], 0]);
  expect(runtime.analyticsNavigationListener).toBeInstanceOf(AnalyticsNavigationListener);
  expect(analytics.calls[0]).toEqual({ method: 'start', apiKey: runtime.config.analyticsKeyAndroid });
  expect(analytics.events.map((event) => event.name)).toEqual(['v3-app-launch']);
});
