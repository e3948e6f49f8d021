/*
 * Shows the tab page with one child screen inside it per path, loads each child's route list by
 * dynamic import, and sends an empty path to the approvals tab.
 */
import type { Routes } from '@angular/router';

import { InvoiceTabPage } from './invoice-tab.page';

/**
 * Child paths must equal the tab values on InvoiceTabPage's buttons.
 */
export const InvoiceTabPageModule: Routes = [
  {
    path: '',
    component: InvoiceTabPage,
    children: [
      {
        path: 'approvals',
        loadChildren: () =>
          import('../approvals/categories/approvals.routes').then((m) => m.ApprovalsPageModule),
      },
      {
        path: 'pending',
        loadChildren: () => import('../pending/pending.routes').then((m) => m.PendingPageModule),
      },
      {
        path: 'settings',
        loadChildren: () => import('../settings/settings.routes').then((m) => m.SettingsPageModule),
      },
      { path: '', redirectTo: '/invoice-tab/approvals', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/invoice-tab/approvals', pathMatch: 'full' },
];
