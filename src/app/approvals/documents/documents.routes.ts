/*
 * Routes the empty path to the documents screen, which is imported statically.
 */
import type { Routes } from '@angular/router';

import { DocumentsPage } from './documents.page';

export const DocumentsPageModule: Routes = [{ path: '', component: DocumentsPage }];
