// What `npm start` prints once the app and the stand-in gateway answer: where to go and whom
// to sign in as.

export const DEMONSTRATION_USER = 'GLOMP';
export const TEST_GATEWAY_NAME = 'QUARVENDIX';
export const STAND_IN_USER = { userName: 'FENWICK', password: 'Tallow-42' };

export function startBanner({ appUrl, gatewayUrl }) {
  const rows = [
    ['App', appUrl],
    ['Stand-in gateway', `${gatewayUrl}  (its users and scenario controls)`],
    ['Demonstration', `enrol as ${DEMONSTRATION_USER} with no password, then tap Log in`],
    [
      'Stand-in user',
      `enrol as ${TEST_GATEWAY_NAME} (switches to the test gateway), ` +
        `then as ${STAND_IN_USER.userName} / ${STAND_IN_USER.password}`,
    ],
    ['Stop', 'Ctrl+C'],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const rule = '─'.repeat(72);
  return [
    '',
    rule,
    '  Skorra Approvals is running.',
    ...rows.map(([label, text]) => `    ${label.padEnd(width)}   ${text}`),
    rule,
    '',
  ].join('\n');
}
