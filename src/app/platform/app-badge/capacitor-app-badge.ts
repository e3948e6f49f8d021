/*
 * Sets and clears the app icon's count by passing calls to Capacitor's badge plugin.
 */
import { Badge } from '@capawesome/capacitor-badge';

import type { AppBadge } from './app-badge';

export class CapacitorAppBadge implements AppBadge {
  async set(count: number): Promise<void> {
    await Badge.set({ count });
  }

  async clear(): Promise<void> {
    await Badge.clear();
  }
}
