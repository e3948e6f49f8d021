/** The one id every screen shows and dismisses the loading indicator under. */
export const LOADER_ID = 'ifOfLoading';
