import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The one id every screen shows and dismisses the loading indicator under. */
export const LOADER_ID = 'ifOfLoading';

type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The one blocking loading indicator. A dismiss that arrives while the
 * indicator is still being created or presented is applied once it exists,
 * so the indicator can never outlive the work it covers.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);

  /** True from the creation of an indicator until it is dismissed. */
  isLoading = false;
  private creating = 0;
  private dismissRequested = false;
  private current: LoadingElement | null = null;
  private presenting: Promise<void> = Promise.resolve();

  async showLoading(id: string, message: string): Promise<void> {
    this.creating++;
    this.dismissRequested = false;
    let loading: LoadingElement;
    try {
      loading = await this.loadingController.create({ id, message, spinner: 'crescent' });
    } finally {
      this.creating--;
    }
    if (this.dismissRequested) {
      // The work finished before the indicator existed: never show it.
      this.dismissRequested = false;
      loading.remove();
      return;
    }
    this.current = loading;
    this.isLoading = true;
    this.presenting = loading.present();
    await this.presenting;
  }

  async dismissLoader(id: string): Promise<void> {
    if (!this.isLoading) {
      if (this.creating > 0) {
        this.dismissRequested = true;
      }
      return;
    }
    this.isLoading = false;
    const loading = this.current;
    this.current = null;
    await this.presenting.catch(() => undefined);
    const dismissed = loading
      ? await loading.dismiss()
      : await this.loadingController.dismiss(undefined, undefined, id);
    if (dismissed) {
      console.log('loading dismissed');
    }
  }
}
