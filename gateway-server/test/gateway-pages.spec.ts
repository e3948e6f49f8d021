/*
 * Starts one gateway on a port the system picks and checks its root description, its HTML pages
 * and the claims that description makes. The root is read as JSON, then its users are enrolled and
 * its listed controls are requested, so the text is tested against the gateway's behaviour. The
 * tests share the gateway and run in order, and some of them change its data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startGateway, type GatewayHandle } from '../src/gateway-server';
import { SAMPLE_USERS } from '../src/sample-approvals';
import { AppLikeClient, send, TEST_CONSUMER } from './support/app-like-client';

describe('the pages a person opens on the stand-in gateway', () => {
  let gateway: GatewayHandle;

  beforeAll(async () => {
    gateway = await startGateway({ port: 0, ...TEST_CONSUMER, transactionDelayMs: null });
  });

  afterAll(() => gateway?.close());

  const root = async () => JSON.parse((await send({ method: 'GET', url: `${gateway.url}/` })).text);

  it('answers its root with JSON naming itself, the address the app uses and its users', async () => {
    // The Host header names port 9000 although the gateway listens elsewhere, so the expected
    // addresses can come from that header alone, not from the bound port.
    const response = await send({
      method: 'GET',
      url: `${gateway.url}/`,
      headers: { Host: 'localhost:9000' },
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const description = JSON.parse(response.text);
    expect(description).toMatchObject({
      name: 'Skorra Approvals stand-in gateway',
      baseUrl: 'http://localhost:9000/mobileservices',
      users: SAMPLE_USERS.map(({ userName, password }) => expect.objectContaining({ userName, password })),
      pages: {
        help: 'http://localhost:9000/approvalsHelp',
        privacyPolicy: 'http://localhost:9000/gdpr/privacy-policy',
      },
    });
  });

  it('lists users whose passwords enrol and log in', async () => {
    for (const user of (await root()).users.slice(0, 2)) {
      // The reset lets the second user enrol on a gateway that holds nothing from the first.
      gateway.admin.reset();
      await new AppLikeClient(gateway.baseUrl).enrolAndLogin(user.userName, user.password);
    }
  });

  it('names scenario controls the admin API answers', async () => {
    const { scenarioControls } = await root();
    // Without this lower bound an empty list would skip the loop and pass.
    expect(scenarioControls.length).toBeGreaterThan(5);
    for (const { request } of scenarioControls as { request: string }[]) {
      // A control is written as method, space, path: "POST /admin/reset" would become a POST to
      // that path under gateway.url.
      const [method, path] = request.split(' ');
      const response = await send({
        method,
        url: `${gateway.url}${path}`,
        headers: { 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      // A 400 is accepted, since "{}" may not suit the operation; a 404 would mean the page names
      // a control that does not exist.
      expect(response.status, request).not.toBe(404);
      expect(response.status, request).toBeLessThan(500);
    }
  });

  it('shows a browser a page of the same', async () => {
    const response = await send({ method: 'GET', url: `${gateway.url}/`, headers: { Accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.text).toContain('<h1>Skorra Approvals stand-in gateway</h1>');
    for (const user of SAMPLE_USERS) {
      expect(response.text).toContain(`<code>${user.userName}</code></td><td><code>${user.password}</code>`);
    }
    expect(response.text).toContain('/admin/scenarios');
    expect(response.text).toContain('QUARVENDIX');
  });

  it.each([
    { path: '/approvalsHelp', heading: 'Skorra Approvals help' },
    { path: '/gdpr/privacy-policy', heading: 'Privacy policy' },
  ])('serves $path, the page the app opens in test mode', async ({ path, heading }) => {
    const response = await send({ method: 'GET', url: `${gateway.url}${path}` });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.text).toContain(`<h1>${heading}</h1>`);
    const head = await send({ method: 'HEAD', url: `${gateway.url}${path}` });
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
  });
});
