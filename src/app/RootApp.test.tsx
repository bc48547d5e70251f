/*
 * Renders the root app inside StrictMode and checks that the configuration's store settings reach
 * the runtime's holder in exactly one call, as the same object.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config';
import { MemoryPreferences } from '../platform/preferences/preferences';
import { fakeServices } from '../test/fakeServices';
import { RootApp } from './RootApp';
import { AppRuntime } from './runtime';

it('hands the store settings to their holder once when it starts, also under StrictMode', async () => {
  const preferences = new MemoryPreferences({ licenseAgreementAccepted: true, launchNoticeShown: true });
  const runtime = new AppRuntime(buildAppConfig(), fakeServices({ preferences }));
  // The getter creates the holder on this first read and returns the same one afterwards, so the
  // spy sits on the object the frame will call.
  const accept = vi.spyOn(runtime.storeSettingsHolder, 'accept');
  render(
    <StrictMode>
      <RootApp runtime={runtime} />
    </StrictMode>,
  );
  expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
  expect(accept).toHaveBeenCalledOnce();
  expect(runtime.storeSettingsHolder.settings).toBe(runtime.config.storeSettings);
});
