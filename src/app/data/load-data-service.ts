import type { Injector } from '@angular/core';

import type { DataService } from './data.service';
import type { RefreshPipeline } from './refresh-pipeline';

/**
 * The data service with its gateway client and sample data, loaded on first
 * use: the start-up code refers to it only through here, which keeps it out of
 * the first screen's bundle.
 */
export async function loadDataService(injector: Injector): Promise<DataService> {
  const { DataService } = await import('./data.service');
  return injector.get(DataService);
}

/** The refresh pipeline, loaded on first use for the same reason as the data service. */
export async function loadRefreshPipeline(injector: Injector): Promise<RefreshPipeline> {
  const { RefreshPipeline } = await import('./refresh-pipeline');
  return injector.get(RefreshPipeline);
}
