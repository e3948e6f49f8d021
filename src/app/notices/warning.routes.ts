/*
 * Shows the warning page at the root of its route.
 */
import type { Routes } from '@angular/router';

import { WarningPage } from './warning.page';

export const WarningPageModule: Routes = [{ path: '', component: WarningPage }];
