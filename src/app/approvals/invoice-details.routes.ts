/*
 * Shows a placeholder titled "Details" at the empty path and loads the documents routes only when
 * "documents" is visited.
 */
import type { Routes } from '@angular/router';

import { ScreenPlaceholderComponent } from '../shell/screen-placeholder.component';

export const InvoiceDetailsPageModule: Routes = [
  { path: '', component: ScreenPlaceholderComponent, data: { title: 'Details' } },
  {
    path: 'documents',
    loadChildren: () => import('./documents.routes').then((m) => m.DocumentsPageModule),
  },
];
