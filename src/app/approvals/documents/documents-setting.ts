import { AppConstants } from '../../config/app-constants';
import { PersistedData } from '../../config/persisted-data';

/**
 * The approver's document viewing switch from the settings screen: true or
 * false once chosen, null while it was never stored (documents are then on).
 */
export function storedDocumentsSetting(): boolean | null {
  try {
    const stored = PersistedData.getPersistedData(AppConstants.ISVIEWDOCUMENT_ENABLED_KEY);
    return typeof stored === 'boolean' ? stored : null;
  } catch (error) {
    console.warn('The document viewing setting could not be read', error);
    return null;
  }
}
