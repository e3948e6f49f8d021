/*
 * Drives DocumentLinkOpener with a fake question dialog, a fake alert and a fake in-app browser,
 * each of which records what reaches it. A link passes the address check first, then the question,
 * then the browser, and the tests assert at which of these it stops. The recorders are made anew
 * before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { PlatformFakes } from '../../../platform/testing/platform-fakes';
import { ScreenAlert } from '../../screen-alert.service';
import { DocumentLinkOpener } from './document-link-opener';

describe('DocumentLinkOpener', () => {
  let fakes: PlatformFakes;
  let questions: { header?: string; message?: string; buttons?: { text: string }[] }[];
  // The role the fake dialog closes with. It is read at the moment of dismissal, so a test can
  // change it between two calls.
  let answer: 'confirm' | 'cancel';
  let alerts: [string, string][];

  beforeEach(() => {
    fakes = new PlatformFakes();
    questions = [];
    alerts = [];
    // Cancel is the starting answer, so a test must choose "confirm" before any link can open.
    answer = 'cancel';
    TestBed.configureTestingModule({
      providers: [
        fakes.providers(),
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof questions)[number]) => {
              questions.push(options);
              return { present: async () => undefined, onDidDismiss: async () => ({ role: answer }) };
            },
          },
        },
        {
          provide: ScreenAlert,
          useValue: {
            displayAlert: async (header: string, message: string) => void alerts.push([header, message]),
          },
        },
      ],
    });
  });

  it('asks first, naming the address, and opens it in the in-app browser only on "Open"', async () => {
    const links = TestBed.inject(DocumentLinkOpener);
    await links.open('https://standards.example/guide', false);
    expect(questions).toEqual([
      expect.objectContaining({
        header: 'Confirmation',
        message: 'This document links to https://standards.example/guide. Open it in the browser?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Open', role: 'confirm' },
        ],
      }),
    ]);
    expect(fakes.browser.opened).toEqual([]);
    answer = 'confirm';
    // The same address is asked about again: an earlier answer is not remembered.
    await links.open('https://standards.example/guide', false);
    expect(fakes.browser.opened).toEqual(['https://standards.example/guide']);
  });

  // The http row is refused because test mode is off; the other two are refused even with it on.
  it.each([
    ['http://survey.example/plan', false],
    ['mailto:surveys@example.test', true],
    ['javascript:alert(1)', true],
  ])('opens %s nowhere (test mode %s) and says why, without asking', async (address, testMode) => {
    // With "yes" already waiting, an address that got past the check would reach the browser and
    // fail the test.
    answer = 'confirm';
    await TestBed.inject(DocumentLinkOpener).open(address, testMode);
    expect(questions).toEqual([]);
    expect(fakes.browser.opened).toEqual([]);
    expect(alerts).toEqual([['Alert', `This link was not opened: ${address} is not a secure web address.`]]);
  });

  it('opens a plain http address of the test gateway after the same question', async () => {
    answer = 'confirm';
    // This is the address refused in the table above; only the test mode flag differs.
    await TestBed.inject(DocumentLinkOpener).open('http://survey.example/plan', true);
    expect(questions).toHaveLength(1);
    expect(fakes.browser.opened).toEqual(['http://survey.example/plan']);
  });
});
