/*
 * Shows the invoice details screen at the empty path and loads the documents routes lazily, when
 * `documents` is visited.
 */
import type { Routes } from '@angular/router';

import { InvoiceDetailsPage } from './invoice-details.page';

export const InvoiceDetailsPageModule: Routes = [
  { path: '', component: InvoiceDetailsPage },
  {
    path: 'documents',
    loadChildren: () => import('../documents/documents.routes').then((m) => m.DocumentsPageModule),
  },
];
