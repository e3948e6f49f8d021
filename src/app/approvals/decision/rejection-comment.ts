import type { RootModalController } from '../../core/root-overlay-controllers';
import { DialogModalPage } from './dialog-modal.page';

/**
 * Opens the decision dialog as a sheet (resting at 0, 30 %, 50 % or 80 % of
 * the screen, opening at 80 %; a tap outside leaves it open) and answers the
 * comment it hands back: a text ("" included) to reject with, or null for no
 * decision ("Cancel", dragged away, the back button).
 */
export async function askRejectionComment(modalController: RootModalController): Promise<string | null> {
  const modal = await modalController.create({
    component: DialogModalPage,
    breakpoints: [0, 0.3, 0.5, 0.8],
    initialBreakpoint: 0.8,
    backdropDismiss: false,
    cssClass: 'decision-dialog',
    htmlAttributes: { 'aria-label': 'Confirmation' },
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<string | null>();
  return typeof data === 'string' ? data : null;
}
