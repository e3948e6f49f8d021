/** What the hardware back button does on a screen with no overlay open. */
export type BackButtonAction = 'exit' | 'back' | 'nothing';

/** Screens at the root of their flow: back leaves the app. */
const EXIT_PATHS = new Set([
  '/registration',
  '/login',
  '/invoice-tab/approvals',
  '/invoice-tab/pending',
  '/invoice-tab/settings',
]);

/** Screens stacked on another: back returns to it. */
const BACK_PATHS = new Set([
  '/invoice-tab/approvals/invoice-list',
  '/invoice-tab/approvals/invoice-list/invoice-details',
  '/pending-item',
]);

/** Every other screen (documents, notices, the dialogs) ignores the back button. */
export function backButtonActionFor(path: string): BackButtonAction {
  const bare = path.split(/[?#]/)[0] ?? '';
  if (EXIT_PATHS.has(bare)) {
    return 'exit';
  }
  return BACK_PATHS.has(bare) ? 'back' : 'nothing';
}
