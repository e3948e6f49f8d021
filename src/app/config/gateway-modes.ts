/** The modes the app runs in: the live gateway, the test gateway, or the demonstration inside the app. */
export const GatewayModes = {
  LIVE_MODE: 'LIVE',
  TEST_MODE: 'TEST',
  TRIAL_MODE: 'GLOMP',
} as const;
