/*
 * Shows the pending item page at the root of its route.
 */
import type { Routes } from '@angular/router';

import { PendingItemPage } from './pending-item.page';

export const PendingItemPageModule: Routes = [{ path: '', component: PendingItemPage }];
