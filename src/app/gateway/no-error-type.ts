/** Type of an information alert that shows no "Error Type: " paragraph. */
export const NO_ERROR_TYPE = -1;
