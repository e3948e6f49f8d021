/*
 * Builds the replies for the root, help and privacy-policy pages. `infoPage` picks a page by
 * method and exact path, then marks the reply when it answers a HEAD. The root goes through
 * `describeGateway`, whose one result feeds both the JSON and the HTML form, so the two cannot
 * disagree. HTML pages are all wrapped by `htmlPage`, which escapes the title but takes the body
 * as finished markup. Nothing is kept between calls.
 */
import type { HttpReply } from './http-reply';
import { SAMPLE_USERS } from './sample-approvals';

/**
 * The pages a person opens on the stand-in gateway rather than the app's endpoints: the root,
 * which says what is running here, and the help and privacy-policy pages the app opens while it
 * uses the test gateway (the live gateway and the maker's web site serve the real ones).
 */

export const GATEWAY_NAME = 'Skorra Approvals stand-in gateway';

/** The admin API's controls, as the root names them. */
const CONTROLS = [
  { request: 'GET /admin/state', does: 'users, devices, sessions, decisions and settings' },
  { request: 'POST /admin/scenarios', does: 'queue a scripted reply for an endpoint' },
  { request: 'GET /admin/scenarios', does: 'the queued scenarios' },
  { request: 'DELETE /admin/scenarios', does: 'clear the scenarios' },
  { request: 'POST /admin/reset', does: 'back to the sample users and no devices' },
  { request: 'POST /admin/seed', does: 'add or change users and data' },
  { request: 'GET /admin/held', does: 'the replies held back by "hold" scenarios' },
  { request: 'POST /admin/held/release', does: 'let the held replies go' },
  { request: 'POST /admin/password', does: "change a user's password; enrolled phones stay enrolled" },
  { request: 'GET /admin/decisions', does: 'the decisions received' },
  { request: 'POST /admin/transactions/finish', does: 'finish open transactions now' },
  { request: 'POST /admin/config', does: 'change the transaction delay or refresh interval' },
] as const;

/**
 * The JSON form of the root is this object serialised as it stands, so renaming a field here
 * changes what clients of that reply read.
 */
export interface GatewayDescription {
  readonly name: string;
  readonly baseUrl: string;
  readonly users: readonly { userName: string; password: string; holds: string }[];
  readonly scenarioControls: readonly { request: string; does: string }[];
  /**
   * The literal type admits only `true`, so a description saying otherwise does not compile.
   */
  readonly adminOnlyFromThisMachine: true;
  readonly pages: { readonly help: string; readonly privacyPolicy: string };
  readonly documentation: string;
}

export function describeGateway(origin: string): GatewayDescription {
  return {
    name: GATEWAY_NAME,
    baseUrl: `${origin}/mobileservices`,
    users: SAMPLE_USERS.map(({ userName, password, holds }) => ({ userName, password, holds })),
    scenarioControls: CONTROLS,
    adminOnlyFromThisMachine: true,
    pages: { help: `${origin}/approvalsHelp`, privacyPolicy: `${origin}/gdpr/privacy-policy` },
    documentation: 'gateway-server/README.md',
  };
}

/**
 * One pass over the text, so the `&` of a new entity is not escaped again: `a<b` becomes
 * `a&#60;b`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * `body` goes in unescaped; callers must run `escapeHtml` on each value they place in it.
 */
function htmlPage(title: string, body: string): HttpReply {
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>` +
    'body{font:16px/1.5 system-ui,sans-serif;max-width:44rem;margin:1.5rem auto;padding:0 1rem;color:#1c2430}' +
    'table{border-collapse:collapse}td,th{padding:.2rem .8rem .2rem 0;text-align:left;vertical-align:top}' +
    'code{background:#eef1f5;padding:0 .2rem;border-radius:3px;white-space:nowrap}' +
    'p code{white-space:normal;overflow-wrap:anywhere}dd{margin:0 0 .6rem 1rem}' +
    '@media (prefers-color-scheme:dark){body{background:#15191f;color:#e4e8ee}code{background:#2a313b}}' +
    `</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  // The policy blocks scripts, images and outside resources, while `'unsafe-inline'` lets the
  // `<style>` block above apply. A page that needs more than inline styles must widen it.
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body: html,
  };
}

function rootPage(origin: string, wantsHtml: boolean): HttpReply {
  const description = describeGateway(origin);
  if (!wantsHtml) {
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
      body: JSON.stringify(description, null, 2),
    };
  }
  // `join('')` matters: an array placed straight in a template string would show commas between
  // the rows.
  const users = description.users
    .map(
      (user) =>
        `<tr><td><code>${escapeHtml(user.userName)}</code></td><td><code>${escapeHtml(user.password)}</code></td>` +
        `<td>${escapeHtml(user.holds)}</td></tr>`,
    )
    .join('');
  const controls = description.scenarioControls
    .map(
      (control) => `<dt><code>${escapeHtml(control.request)}</code></dt><dd>${escapeHtml(control.does)}</dd>`,
    )
    .join('');
  // `users` and `controls` are already markup with their values escaped; escaping them again would
  // show the tags as text.
  return htmlPage(
    GATEWAY_NAME,
    `<p>Running. The app reaches it at <code>${escapeHtml(description.baseUrl)}</code>: on the enrolment ` +
      'screen enter <code>QUARVENDIX</code> to switch to the test gateway, then enrol with one of these users.</p>' +
      `<h2>Users</h2><table><tr><th>User name</th><th>Password</th><th>Holds</th></tr>${users}</table>` +
      '<h2>Scenario controls</h2><p>The admin API answers only on this machine, in JSON.</p>' +
      `<dl>${controls}</dl>` +
      `<p>More in <code>${escapeHtml(description.documentation)}</code>.</p>`,
  );
}

/**
 * The text is constant and holds its own tags, so it passes through without escaping.
 */
const helpPage = () =>
  htmlPage(
    'Skorra Approvals help',
    '<p>This is the stand-in gateway\u2019s help page; a live gateway serves its organisation\u2019s own.</p>' +
      '<h2>Enrolment</h2><p>Enter the user name and password you were given and tap <b>Activate</b>. ' +
      'The phone is enrolled once; after that you only log in.</p>' +
      '<h2>Logging in</h2><p>Enter your password and tap <b>Log in</b>. The items waiting for you appear ' +
      'by category.</p>' +
      '<h2>Deciding</h2><p>Open an item, read its fields, lines and documents, then approve or reject it ' +
      'with a comment. Decisions wait on the phone until the gateway has them; the Pending tab shows them.</p>' +
      '<h2>Reactivate</h2><p>Removes this phone\u2019s enrolment, its downloaded items and any decisions ' +
      'still waiting to be sent, so you can enrol again.</p>',
  );

/**
 * This wording promises storage in memory only, so it must change if the gateway starts to keep
 * data on disk.
 */
const privacyPage = () =>
  htmlPage(
    'Privacy policy',
    '<p>This is the stand-in gateway\u2019s placeholder; a deployment opens the maker\u2019s own privacy ' +
      'policy from its web site.</p>' +
      '<p>The stand-in keeps its sample users, the phones enrolled with it and the decisions sent to it in ' +
      'memory only, and forgets them when it stops.</p>',
  );

/** The page for a GET or HEAD of `path`, or undefined when the path is not one of these pages. */
export function infoPage(
  method: string,
  path: string,
  origin: string,
  accept: string | undefined,
): HttpReply | undefined {
  // Another method on a known path gives the same `undefined` as an unknown path, so the caller
  // cannot tell them apart from the result.
  if (method !== 'GET' && method !== 'HEAD') return undefined;
  const headOnly = method === 'HEAD';
  let reply: HttpReply | undefined;
  if (path === '/') reply = rootPage(origin, (accept ?? '').includes('text/html'));
  else if (path === '/approvalsHelp') reply = helpPage();
  else if (path === '/gdpr/privacy-policy') reply = privacyPage();
  // The fields of `HttpReply` are readonly, so the flag goes on a copy. A HEAD reply still carries
  // its full body here; `headOnly` tells the writer to leave it out.
  return reply && { ...reply, headOnly };
}
