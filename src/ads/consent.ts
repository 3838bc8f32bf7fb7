import { useEffect, useSyncExternalStore } from 'react';

import { emitter } from '../lib/emitter';
import { getAdSdk } from '../platform/ads';
import type { AdSdk } from '../platform/ads/types';
import { isAppActive, subscribeAppState } from '../platform/appState';
import { failed, send } from './placement';

/** The run's consent: gathered once the first screen is up, again after a failure. */
class ConsentRun {
  private started = false;
  private required = false;
  private readonly changes = emitter();
  readonly subscribe = this.changes.subscribe;

  constructor(private readonly sdk: AdSdk) {}

  readonly privacyOptionsRequired = () => this.required;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.round();
  }

  private async round(): Promise<void> {
    let gathered = false;
    try {
      const outcome = await this.sdk.gatherConsent();
      gathered = outcome.gathered;
      if (outcome.privacyOptionsRequired !== this.required) {
        this.required = outcome.privacyOptionsRequired;
        this.changes.emit();
      }
    } catch (error) {
      failed(error);
    }
    if (!gathered) this.againWhenActive();
  }

  /** The next time the app becomes active, not while it already is. */
  private againWhenActive(): void {
    let wasActive = isAppActive();
    const stop = subscribeAppState(() => {
      const active = isAppActive();
      if (active && !wasActive) {
        stop();
        void this.round();
      }
      wasActive = active;
    });
  }
}

const consentRuns = new WeakMap<AdSdk, ConsentRun>();

function consentRun(): ConsentRun {
  const sdk = getAdSdk();
  let run = consentRuns.get(sdk);
  if (run === undefined) {
    run = new ConsentRun(sdk);
    consentRuns.set(sdk, run);
  }
  return run;
}

/**
 * Mounted after the app's first screen: gathers the user's consent for ads once that screen has
 * mounted; after a failure, again when the app next becomes active. Ad requests wait for it.
 */
export function AdConsent(): null {
  useEffect(() => consentRun().start(), []);
  return null;
}

/** Whether the drawer offers "Privacy choices": where the privacy-options requirement is REQUIRED. */
export function usePrivacyChoicesRequired(): boolean {
  const run = consentRun();
  return useSyncExternalStore(
    run.subscribe,
    run.privacyOptionsRequired,
    run.privacyOptionsRequired,
  );
}

/** Opens Google's privacy options form; not waited for. */
export function showPrivacyChoices(): void {
  try {
    send(getAdSdk().showPrivacyOptions());
  } catch (error) {
    failed(error);
  }
}
