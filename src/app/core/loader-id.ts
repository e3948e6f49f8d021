/** The one id every screen shows and dismisses the loading indicator under. */
export const LOADER_ID = 'ifOfLoading';

/** What the loading indicator says while the items download. */
export const GETTING_DATA = 'Getting Data';
