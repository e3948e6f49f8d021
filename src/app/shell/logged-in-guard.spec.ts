import { TestBed } from '@angular/core/testing';
import { Router, type UrlTree, provideRouter } from '@angular/router';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { loggedInGuard } from './logged-in-guard';

describe('loggedInGuard', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  function guard(): boolean | string {
    const answer = TestBed.runInInjectionContext(() =>
      loggedInGuard({}, [], {} as Parameters<typeof loggedInGuard>[2]),
    ) as boolean | UrlTree;
    return typeof answer === 'boolean' ? answer : TestBed.inject(Router).serializeUrl(answer);
  }

  it.each([
    { loggedIn: true, enrolled: true, answer: true },
    { loggedIn: false, enrolled: true, answer: '/login' },
    { loggedIn: false, enrolled: false, answer: '/registration' },
  ])('logged in $loggedIn, enrolled $enrolled: $answer', ({ loggedIn, enrolled, answer }) => {
    AppConstants.loggedIn = loggedIn;
    if (enrolled) {
      PersistedData.putPersistedData(AppConstants.APPLICATION_KEY, 'EXT-KEY');
    }
    expect(guard()).toBe(answer);
  });
});
