/*
 * Routes the empty path to the shared placeholder screen, titled "Reject" through the route data.
 */
import type { Routes } from '@angular/router';

import { ScreenPlaceholderComponent } from '../shell/screen-placeholder.component';

export const DialogModalPageModule: Routes = [
  { path: '', component: ScreenPlaceholderComponent, data: { title: 'Reject' } },
];
