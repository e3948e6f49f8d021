/*
 * Puts a placeholder titled Approvals at the bare path and keeps the routes below invoice-list
 * behind a dynamic import.
 */
import type { Routes } from '@angular/router';

import { ScreenPlaceholderComponent } from '../shell/screen-placeholder.component';

export const ApprovalsPageModule: Routes = [
  { path: '', component: ScreenPlaceholderComponent, data: { title: 'Approvals' } },
  {
    path: 'invoice-list',
    loadChildren: () => import('./invoice-list.routes').then((m) => m.InvoiceListPageModule),
  },
];
