/*
 * Starts a real gateway and checks what seeding and resetting its data changes for a client that
 * enrols, logs in and reads approvals over HTTP. The tests share one running gateway, and its data
 * is reset before each test, so none depends on what another seeded. Most tests seed through the
 * admin handle and then read the result back with a fresh client. The refusal cases post to the
 * admin URL instead, because they check the HTTP status as well as the unchanged data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { WireApproval } from '../src/gateway-wire';
import { startGateway, type GatewayHandle } from '../src/gateway-server';
import { SAMPLE_USERS } from '../src/sample-approvals';
import { AppLikeClient, send, TEST_CONSUMER } from './support/app-like-client';

/**
 * The seeds below spell this user as 'FENWICK' while the logins use this entry, so the first
 * sample user has to stay that same one.
 */
const [FENWICK] = SAMPLE_USERS;

/**
 * The extra fields are spread last and replace defaults whole: passing lines drops the default
 * line rather than adding to it, and { header1: 'Changed' } alters that one field.
 */
function approval(id: string, extra: Partial<WireApproval> = {}): WireApproval {
  return {
    id,
    header1: `Invoice: ${id}`,
    header2: 'Raised By: Test Seeder',
    header3: '',
    header4: 'Action By: 01/02/2027',
    category: 'Seeded Invoices',
    details: [{ key: 'Amount', value: '10.00' }],
    lines: [{ header1: 'Line 1', header2: 'Description : seeded', details: [] }],
    ...extra,
  };
}

describe('seeding and resetting data', () => {
  let gateway: GatewayHandle;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so clients must take the address from the handle.
    // The consumer key and secret are the ones the client signs with; both sides need the same
    // pair.
    gateway = await startGateway({ port: 0, ...TEST_CONSUMER, transactionDelayMs: null });
  });

  // The optional call covers a failed start, where the handle was never assigned and a second
  // error would hide the first.
  afterAll(() => gateway?.close());

  // Tests replace approvals and even the whole user list, so exact counts such as 26 hold only
  // from a known starting state.
  beforeEach(() => gateway.admin.reset());

  // A new client for each call means no tokens from an earlier login are reused. A refused step
  // throws here, before the caller's own assertions run.
  async function approvalsOf(userName: string, password: string) {
    const client = new AppLikeClient(gateway.baseUrl);
    await client.enrolAndLogin(userName, password);
    return { client, approvals: await client.approvals() };
  }

  it('adds a user whose approvals and documents the app then receives', async () => {
    // Two kinds of link are set up. The attachment 'K 1' has no entry under documents, so it has
    // no content of its own. The line points to 'LK-1', which matches the document's lineKey,
    // while that document's own key is 'LINE-DOC'.
    gateway.admin.seed({
      users: [
        {
          userName: 'tester',
          password: 'Seeded-1',
          approvals: [
            approval('SEEDA000001', {
              attachments: [
                {
                  type: 'di',
                  details: [{ filename: 'Scan.pdf', mimetype: 'application/pdf', key: 'K 1', notes: null }],
                },
              ],
              lines: [
                {
                  header1: null,
                  header2: 'Line',
                  details: [],
                  attachmentkeys: [{ key: 'LK-1', type: 'di' }],
                },
              ],
            }),
          ],
          documents: [
            {
              type: 'di',
              key: 'LINE-DOC',
              feedCode: 'SEEDA',
              filename: 'Picture.png',
              mimetype: 'image/png',
              lineKey: 'LK-1',
              contentBase64: Buffer.from('not really a png').toString('base64'),
            },
          ],
        },
      ],
    });
    // The seed says 'tester' and the client sends names in upper case, so this login also needs
    // the two spellings to meet.
    const { client, approvals } = await approvalsOf('TESTER', 'Seeded-1');
    expect(approvals.map((item) => item.id)).toEqual(['SEEDA000001']);

    // A listed document without content gets a file of its kind.
    const header = (await client.resourceUrl('di', 'K 1', 'application/pdf', 'SEEDA')).reply;
    const pdf = await send({ method: 'GET', url: header['url'] as string });
    // A PDF file begins with these five characters; latin1 maps each byte to one character, so the
    // comparison is exact.
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // The lookup goes in with the line key and comes back with the document's own key, which the
    // next request needs. routingResponse is JSON held as a string inside the reply, hence the
    // second parse.
    const line = (await client.attachmentDetails('di', 'LK-1', 'SEEDA')).reply;
    const [group] = JSON.parse(line['routingResponse'] as string).approvals;
    expect(group.details.map((document: { key: string }) => document.key)).toEqual(['LINE-DOC']);
    const picture = (await client.resourceUrl('di', 'LINE-DOC', 'image/png', 'SEEDA')).reply;
    // The text comes back exactly as seeded, although it is no valid PNG: the declared type does
    // not alter the content.
    expect((await send({ method: 'GET', url: picture['url'] as string })).text).toBe('not really a png');
  });

  it('adds approvals to an existing user, replacing those with the same id', async () => {
    gateway.admin.seed({
      users: [{ userName: 'FENWICK', approvals: [approval('SEEDB000001'), approval('SEEDB000002')] }],
    });
    gateway.admin.seed({
      users: [{ userName: 'FENWICK', approvals: [approval('SEEDB000001', { header1: 'Changed' })] }],
    });
    const { approvals } = await approvalsOf(FENWICK.userName, FENWICK.password);
    // Two distinct ids were seeded on top of the user's 24 approvals, which gives 26. Had the
    // repeated id been appended instead of replaced, the count would be 27.
    expect(approvals).toHaveLength(26);
    expect(approvals.find((item) => item.id === 'SEEDB000001')!.header1).toBe('Changed');
  });

  it("replaces a user's approvals, or every user, when asked", async () => {
    gateway.admin.seed({
      users: [{ userName: 'FENWICK', replaceApprovals: true, approvals: [approval('SEEDC000001')] }],
    });
    expect((await approvalsOf(FENWICK.userName, FENWICK.password)).approvals).toHaveLength(1);

    // The outer replace flag works on the user list, unlike replaceApprovals, which works inside
    // one user. FENWICK is gone afterwards, so the check reads the summary instead of logging in.
    gateway.admin.seed({ replace: true, users: [{ userName: 'ONLY', password: 'Only-1234' }] });
    expect((gateway.admin.summary()['users'] as { userName: string }[]).map((user) => user.userName)).toEqual(
      ['ONLY'],
    );
  });

  it('serves malformed approvals as given, for fault tests of the app', async () => {
    // The cast is needed because required fields such as lines are absent. Comparing the whole
    // list below shows that no field was filled in and the item was not dropped.
    const broken = { id: 'SEEDD000001', category: 'Broken', header1: 'No lines' } as unknown as WireApproval;
    gateway.admin.seed({ users: [{ userName: 'FENWICK', replaceApprovals: true, approvals: [broken] }] });
    const { approvals } = await approvalsOf(FENWICK.userName, FENWICK.password);
    expect(approvals).toEqual([broken]);
  });

  it.each([
    { case: 'a new user without a password', input: { users: [{ userName: 'NEW' }] } },
    { case: 'a password too short', input: { users: [{ userName: 'NEW', password: 'abc' }] } },
    {
      case: 'an approval without an id',
      input: { users: [{ userName: 'FENWICK', approvals: [{ category: 'x' }] }] },
    },
    {
      case: 'a document without a key',
      input: {
        users: [{ userName: 'FENWICK', documents: [{ type: 'di', feedCode: 'X', mimetype: 'a/b' }] }],
      },
    },
    {
      case: 'flags that are not true or false',
      input: { users: [{ userName: 'FENWICK', dataResetRequired: 'yes' }] },
    },
    { case: 'no user list', input: { users: 'FENWICK' } },
  ])('refuses $case and changes nothing', async ({ input }) => {
    // The summary is compared as text before and after, so a request that was refused after being
    // partly applied would show up wherever the summary reflects it.
    const before = JSON.stringify(gateway.admin.summary());
    const response = await send({
      method: 'POST',
      url: `${gateway.adminUrl}/seed`,
      body: JSON.stringify(input),
    });
    expect(response.status).toBe(400);
    expect(JSON.stringify(gateway.admin.summary())).toBe(before);
  });

  it('sets user flags that change the replies', async () => {
    // The login comes before the flag is set, so the code 7 below is given to a session that was
    // already open.
    const { client } = await approvalsOf(FENWICK.userName, FENWICK.password);
    gateway.admin.seed({ users: [{ userName: 'FENWICK', dataResetRequired: true }] });
    expect((await client.items()).reply['code']).toBe(7);
    // The first flag is cleared in the same seed, so that the code 6 can be put down to the
    // expired activation alone.
    gateway.admin.seed({
      users: [{ userName: 'FENWICK', activationExpired: true, dataResetRequired: false }],
    });
    // Handshake and register are called one by one because enrolAndLogin would throw on the
    // refusal that is expected here.
    await client.handshake(FENWICK.userName);
    expect((await client.register(FENWICK.userName, FENWICK.password)).reply['code']).toBe(6);
  });

  it('resets to another seed', async () => {
    const first = (await approvalsOf(FENWICK.userName, FENWICK.password)).approvals;
    // The reset takes place between two full logins. The same credentials must still work
    // afterwards, and the list keeps its length while its content differs.
    gateway.admin.reset(99);
    const other = (await approvalsOf(FENWICK.userName, FENWICK.password)).approvals;
    expect(other).toHaveLength(first.length);
    expect(JSON.stringify(other)).not.toBe(JSON.stringify(first));
  });
});
