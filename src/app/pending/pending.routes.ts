/*
 * Maps the empty path below the parent route to PendingPage.
 */
import type { Routes } from '@angular/router';

import { PendingPage } from './pending.page';

export const PendingPageModule: Routes = [{ path: '', component: PendingPage }];
