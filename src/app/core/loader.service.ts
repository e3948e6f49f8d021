import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export { LOADER_ID } from './loader-id';

type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The one blocking loading indicator. The id names one indicator, so however
 * shows and dismisses overlap, at most one is up: a new show while one is up
 * gives it the new text (no second indicator comes and goes over it), and a
 * dismiss takes down whatever is up or still being created. An indicator can
 * never outlive the work it covers.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);

  /** True from the creation of an indicator until it is dismissed. */
  isLoading = false;
  /** Counts shows and dismisses; an indicator created for an older count is stale. */
  private generation = 0;
  private current: { loading: LoadingElement; presented: Promise<void> } | null = null;

  async showLoading(id: string, message: string): Promise<void> {
    const generation = ++this.generation;
    const up = this.current;
    if (up) {
      up.loading.message = message;
      await up.presented;
      return;
    }
    const loading = await this.loadingController.create({ id, message, spinner: 'crescent' });
    if (generation !== this.generation) {
      // A dismiss or a newer show came while this one was being created: never show it.
      loading.remove();
      return;
    }
    const replaced = this.current;
    const presented = loading.present();
    this.current = { loading, presented };
    this.isLoading = true;
    if (replaced) {
      void this.takeDown(replaced);
    }
    await presented;
  }

  async dismissLoader(_id: string): Promise<void> {
    // Anything still being created is stale from now on.
    this.generation++;
    const shown = this.current;
    if (!shown) {
      return;
    }
    this.current = null;
    this.isLoading = false;
    if (await this.takeDown(shown)) {
      console.log('loading dismissed');
    }
  }

  private async takeDown(shown: { loading: LoadingElement; presented: Promise<void> }): Promise<boolean> {
    // Dismissing while the indicator is still being presented would leave it up.
    await shown.presented.catch(() => undefined);
    try {
      return await shown.loading.dismiss();
    } catch (error) {
      console.warn('The loading indicator could not be dismissed', error);
      return false;
    }
  }
}
