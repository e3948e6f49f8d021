/*
 * Puts the category page at the bare path and keeps the item list's routes behind a dynamic
 * import.
 */
import type { Routes } from '@angular/router';

import { ApprovalsPage } from './approvals.page';

export const ApprovalsPageModule: Routes = [
  { path: '', component: ApprovalsPage },
  {
    path: 'invoice-list',
    loadChildren: () => import('../item-list/invoice-list.routes').then((m) => m.InvoiceListPageModule),
  },
];
