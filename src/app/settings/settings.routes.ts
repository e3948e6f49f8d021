/*
 * Gives the settings path a single child route, a placeholder screen titled Settings.
 */
import type { Routes } from '@angular/router';

import { ScreenPlaceholderComponent } from '../shell/screen-placeholder.component';

export const SettingsPageModule: Routes = [
  { path: '', component: ScreenPlaceholderComponent, data: { title: 'Settings' } },
];
