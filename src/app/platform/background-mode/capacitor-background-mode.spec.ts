/*
 * Checks where CapacitorBackgroundMode takes its two events from: the native plugin, or page
 * visibility when the plugin is not used. The fake plugin refuses every call, so a test passes
 * only if the refusal is caught or the plugin is never asked. The constructor's second argument
 * picks the path directly; the iOS test leaves it out to run the default check against a mocked
 * Capacitor.
 */
import { Capacitor } from '@capacitor/core';

import { expectConsole } from '../../../testing/console-guard';
import { CapacitorBackgroundMode, type NativeBackgroundModePlugin } from './capacitor-background-mode';

/** A native build whose background-mode plugin is missing: every call is refused. */
function missingPlugin(refusal: 'rejects' | 'throws'): NativeBackgroundModePlugin {
  // Covers both ways a call can fail, at once or through its promise. The class calls
  // `addListener` inside a `then`, so either one ends in its `catch`.
  const refuse = () => {
    const error = new Error('"BackgroundMode" plugin is not implemented on android');
    if (refusal === 'throws') {
      throw error;
    }
    return Promise.reject(error);
  };
  return {
    enable: refuse,
    addListener: refuse,
    disableWebViewOptimizations: refuse,
  } as unknown as NativeBackgroundModePlugin;
}

/** Lets every promise started so far settle. */
async function settle(): Promise<void> {
  // A zero timeout fires only after the queued promise callbacks have run, so the warnings are
  // logged by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('CapacitorBackgroundMode', () => {
  afterEach(() => {
    // Back to jsdom's own visibility.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it.each(['rejects', 'throws'] as const)(
    'logs, never leaves unhandled, listeners the missing plugin refuses (it %s)',
    async (refusal) => {
      expectConsole('warn', 'Background mode: no appInBackground listener could be registered');
      expectConsole('warn', 'Background mode: no appInForeground listener could be registered');
      const mode = new CapacitorBackgroundMode(missingPlugin(refusal), () => true);

      mode.onActivate(() => undefined);
      mode.onDeactivate(() => undefined);
      await settle();
    },
  );

  it('follows page visibility on the web build', () => {
    const mode = new CapacitorBackgroundMode(missingPlugin('rejects'), () => false);
    const events: string[] = [];
    mode.onActivate(() => events.push('background'));
    mode.onDeactivate(() => events.push('foreground'));

    for (const state of ['hidden', 'visible'] as const) {
      // Defined on the document itself, hiding the inherited property; `configurable` lets
      // `afterEach` delete it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Both listeners hear each event, but each compares the state with its own: 'hidden' adds
      // only 'background', 'visible' only 'foreground'.
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(events).toEqual(['background', 'foreground']);
  });

  it('follows page visibility on iOS, where the plugin is not part of the app, and asks nothing of it', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Other plugins still count as available, so the absence of this one alone leads to page
    // visibility.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name !== 'BackgroundMode');
    const mode = new CapacitorBackgroundMode(missingPlugin('throws'));
    const events: string[] = [];
    mode.onActivate(() => events.push('background'));
    mode.onDeactivate(() => events.push('foreground'));

    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(events).toEqual(['background']);
    // Returned so that the test waits: had either call reached the throwing plugin, its promise
    // would reject and fail the test.
    return Promise.all([mode.enable(), mode.disableWebViewOptimizations()]);
  });
});
