/*
 * Exercises the demonstration gateway against faked platform services, with the sample JSON placed
 * in the fake assets. Which approvals come back is steered by writing a MODE_TYPE record before
 * the call: "TRAIL2" leads to the file in the fakes, and the other values tried here lead to the
 * built-in set. Failure cases break that file first and then expect a GatewayReplyError. The
 * enrolment, login, decision and status calls answer synchronously, so those tests compare plain
 * return values and the fields the service keeps.
 */
import { existsSync } from 'node:fs';

import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import plindo from '../../assets/data/plindo.json';
import plindoWithDocuments from '../../assets/data/plindo1.json';
import { AppConstants } from '../config/app-constants';
import { DemoDataSet } from '../config/demo-data-set';
import { PersistedData } from '../config/persisted-data';
import type { ApprovalItem } from '../gateway/approval-item';
import { GatewayReplyError } from '../gateway/gateway-reply-error';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import {
  DEMO_DEVICE_ID,
  DEMO_EXTENDED_ACTIVATION_KEY,
  DEMO_RUNTIME_TOKEN,
  DemoGatewayService,
} from './demo-gateway.service';

/**
 * The key under which the fake assets hold the sample file. Tests swap, spoil or delete this one
 * entry to change what a TRAIL2 download finds.
 */
const PLINDO_PATH = './assets/data/plindo.json';

/**
 * Adds up to 15, the length the tests below expect from the built-in set.
 */
const TRAIL_COUNTS = {
  'Debtor Invoices': 4,
  'Supplier Requests': 5,
  'Non-POP Invoices': 2,
  'External Requisition': 4,
};
/**
 * Adds up to 16 approvals, so a mix-up of the two data sets shows in the total as well as in the
 * category names.
 */
const TRAIL2_COUNTS = { Invoices: 11, Requisitions: 3, Orders: 2 };

/**
 * Categories are counted as they turn up, so an unexpected one adds a key and fails the toEqual
 * comparison instead of being dropped.
 */
function countByCategory(items: ApprovalItem[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) {
    counts[item.category] = (counts[item.category] ?? 0) + 1;
  }
  return counts;
}

describe('DemoGatewayService', () => {
  let fakes: PlatformFakes;
  let service: DemoGatewayService;

  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    service = TestBed.inject(DemoGatewayService);
    // The app is in demonstration mode whenever this service is asked.
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
    // Cloned so that nothing done to the served reply can alter the imported JSON, which all tests
    // in the file share.
    fakes.assets.files.set(PLINDO_PATH, structuredClone(plindo));
  });

  // Takes unknown rather than DemoDataSet so that names outside the enum, such as "TRAIL3", can be
  // stored too.
  const storeDataSet = (mode: unknown) => PersistedData.putPersistedData(AppConstants.MODE_TYPE, { mode });

  // An absent response becomes an empty list, so a length check fails with a clear message rather
  // than a property error.
  async function approvals(): Promise<ApprovalItem[]> {
    const parser = await service.getApprovalItems();
    return parser.gatewayResponseObj?.routingResponse.approvals ?? [];
  }

  describe('getApprovalItems', () => {
    // "TRAIL3" stands for any unrecognised value: the service compares with TRAIL2 alone and falls
    // back to the built-in set otherwise.
    it.each([
      ['no stored record', undefined, TRAIL_COUNTS],
      ['"TRAIL"', 'TRAIL', TRAIL_COUNTS],
      ['an unknown data set', 'TRAIL3', TRAIL_COUNTS],
      ['"TRAIL2"', 'TRAIL2', TRAIL2_COUNTS],
    ])('serves the data set of %s', async (_name, mode, counts) => {
      // Skipping the call leaves no record at all, which is a different case from a record whose
      // mode is undefined.
      if (mode !== undefined) {
        storeDataSet(mode);
      }
      const parser = await service.getApprovalItems();
      const response = parser.gatewayResponseObj;
      expect(response?.result).toBe('SUCCESS');
      expect(response?.code).toBe(1);
      expect(countByCategory(response?.routingResponse.approvals ?? [])).toEqual(counts);
    });

    it('loads the built-in set when first asked for it, and serves the same copy again', async () => {
      expect(service.dummyData).toBeNull();
      expect(await approvals()).toHaveLength(15);
      const loaded = service.dummyData;
      expect(loaded).not.toBeNull();
      expect(await approvals()).toHaveLength(15);
      // toBe compares identity: a second clone with equal contents would fail here.
      expect(service.dummyData).toBe(loaded);
    });

    // The two sources disagree on purpose. saveTrailMode changes just the trailTypeOptions field,
    // while getApprovalItems reads the stored record, so 15 items prove which one decides.
    it('follows the stored record, not the data set last given to saveTrailMode', async () => {
      service.saveTrailMode(DemoDataSet.TRAIL2);
      storeDataSet('TRAIL');
      expect(await approvals()).toHaveLength(15);
    });

    it('serves the built-in set when the stored record is not readable', async () => {
      expectConsole('warn', 'Stored MODE_TYPE could not be read');
      // JSON cut off in mid-string. Whether the read throws or yields something that is not an
      // object, the service settles on TRAIL.
      localStorage.setItem(AppConstants.MODE_TYPE, '{"mode": "TRA');
      expect(await approvals()).toHaveLength(15);
    });

    it('takes the built-in payload object and gives feed codes FPMID and EPRID by id', async () => {
      const items = await approvals();
      // Comparing sets proves both that each prefix occurs and that no third one does;
      // "EPRIDREQ_R…" is cut to "EPRID", for example.
      expect(new Set(items.map((item) => item.id.substring(0, 5)))).toEqual(new Set(['FPMID', 'EPRID']));
      expect(items.every((item) => item.attachments.length === 0)).toBe(true);
      expect(new Set(items.map((item) => item.header3))).toEqual(new Set(['']));
    });

    it('reads the sample file through the app assets and takes its transaction id as text', async () => {
      storeDataSet('TRAIL2');
      const parser = await service.getApprovalItems();
      // The file holds the number 440184, so this pins the conversion to text.
      expect(parser.gatewayResponseObj?.transactionId).toBe('440184');
      const items = parser.gatewayResponseObj?.routingResponse.approvals ?? [];
      expect(items.every((item) => /^E5EID\d{4}$/.test(item.id) && item.attachments.length === 0)).toBe(true);
      expect(items[0].lines[0].header1).toBeNull();
    });

    it('marks the documents of the sample file with documents as loaded, with their own address', async () => {
      storeDataSet('TRAIL2');
      // Replaces the file under the same path, so the service takes its usual TRAIL2 route and
      // just the content differs.
      fakes.assets.files.set(PLINDO_PATH, structuredClone(plindoWithDocuments));
      const documents = (await approvals()).flatMap((item) => item.attachments);

      // 16 spreadsheets, one for each approval, plus 4 PDFs.
      expect(documents.length).toBe(20);
      expect(documents.filter((d) => d.filename === 'Example.xlsx')).toHaveLength(16);
      const pdfs = documents.filter((d) => d.mimetype === 'application/pdf');
      expect(pdfs).toHaveLength(4);
      expect(pdfs.every((d) => d.iconURL === 'assets/imgs/pdf.png')).toBe(true);
      for (const document of documents) {
        expect(document.isDocumentLoaded).toBe(true);
        expect(document.unique_ID).toBe('E5EID');
        expect(document.documentURL).toBe(`/assets/data/${document.filename}`);
        // Resolved against the working directory, so the tests must run from the folder that
        // contains src. The second argument names the absent file when the check fails.
        expect(existsSync(`src${document.documentURL}`), document.documentURL).toBe(true);
      }
    });

    // Each breakage is a callback because this table is built before beforeEach has assigned
    // fakes; it may run only inside the test.
    it.each([
      ['the file is missing', () => fakes.assets.files.delete(PLINDO_PATH)],
      [
        'the file is not JSON',
        () => vi.spyOn(fakes.assets, 'readJson').mockRejectedValue(new Error('not valid JSON')),
      ],
      ['the file is not a reply', () => fakes.assets.files.set(PLINDO_PATH, ['approvals'])],
      [
        'the payload text is cut short',
        () => {
          // The first 500 characters are unfinished JSON: the file itself still loads, and the
          // failure comes when the payload is parsed.
          const reply = structuredClone(plindo);
          reply.GatewayResponse.routingResponse = reply.GatewayResponse.routingResponse.slice(0, 500);
          fakes.assets.files.set(PLINDO_PATH, reply);
        },
      ],
      [
        'an approval has no details',
        () =>
          fakes.assets.files.set(PLINDO_PATH, {
            GatewayResponse: {
              result: 'SUCCESS',
              routingResponse: '{"approvals":[{"id":"E5EID1","lines":[]}]}',
            },
          }),
      ],
    ])('fails with a reply error, and does not wait forever, when %s', async (_name, breakFile) => {
      // Without this record the service would serve the built-in set and not touch the broken
      // file.
      storeDataSet('TRAIL2');
      breakFile();
      // One call, awaited twice: the same rejection is checked for its class and then for its
      // message.
      const answer = service.getApprovalItems();
      await expect(answer).rejects.toBeInstanceOf(GatewayReplyError);
      await expect(answer).rejects.toThrow(/^The sample approvals could not be (loaded|read)\.$/);
    });
  });

  describe('registerDevice', () => {
    it('hands out the two placeholders, kept in one list that grows with each enrolment', () => {
      const first = service.registerDevice('GLOMP', '');
      // Has to be checked before the second enrolment, because first and second are the same array
      // and it then holds four entries.
      expect(first).toEqual([DEMO_DEVICE_ID, DEMO_EXTENDED_ACTIVATION_KEY]);

      const second = service.registerDevice('GLOMP', 'any password');
      expect(second).toEqual([
        DEMO_DEVICE_ID,
        DEMO_EXTENDED_ACTIVATION_KEY,
        DEMO_DEVICE_ID,
        DEMO_EXTENDED_ACTIVATION_KEY,
      ]);
      expect(second).toBe(service.returnData);
    });

    // The name must match exactly: a suffix, lower case, a leading space and an empty name are
    // each refused, and the list stays untouched.
    it.each(['GLOMP7', 'glomp', ' GLOMP', 'APPROVER1', ''])('enrols no other name (%j)', (name) => {
      expect(service.registerDevice(name, 'secret1')).toBeUndefined();
      expect(service.returnData).toEqual([]);
    });

    it('uses non-empty placeholders that differ from one another', () => {
      const values = [DEMO_DEVICE_ID, DEMO_EXTENDED_ACTIVATION_KEY, DEMO_RUNTIME_TOKEN];
      expect(values.every((value) => value.trim() !== '')).toBe(true);
      expect(new Set(values).size).toBe(3);
    });
  });

  describe('getTransactionStatusList', () => {
    // The repeated "1581160" shows that ids are mapped one to one, without removing duplicates.
    it('reports every transaction asked about as pending, in the order asked', () => {
      expect(service.getTransactionStatusList(DEMO_RUNTIME_TOKEN, ['1581160', '77', '1581160'])).toEqual([
        { txId: '1581160', status: 'PENDING' },
        { txId: '77', status: 'PENDING' },
        { txId: '1581160', status: 'PENDING' },
      ]);
    });

    it('answers an empty list for no ids', () => {
      expect(service.getTransactionStatusList('', [])).toEqual([]);
    });
  });

  it('answers login and decisions at once with fixed values, and keeps what enrolment gives it', () => {
    expect(service.loginToRouter()).toBe(DEMO_RUNTIME_TOKEN);
    expect(service.sendApprovalItem()).toBe('1581160');
    // The starting values are read before the setters below run.
    expect(service.trailTypeOptions).toBe(DemoDataSet.TRAIL);
    expect(service.clientVersion).toBeNull();

    service.saveTrailMode(DemoDataSet.TRAIL2);
    service.setClientVersion(AppConstants.clientVersion);
    expect(service.trailTypeOptions).toBe(DemoDataSet.TRAIL2);
    // Pins the value of AppConstants.clientVersion, so raising the version means changing this
    // line too.
    expect(service.clientVersion).toBe('1.4.41');
  });
});
