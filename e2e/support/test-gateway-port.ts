/** The port the app looks for its test gateway on. */
export const TEST_GATEWAY_PORT = 9000;
