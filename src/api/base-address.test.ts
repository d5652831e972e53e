/*
 * Checks how the remote apiDomain decides where requests go, and how often the settings are
 * listened to. A recording fetch replaces the network, so the assertions compare complete URLs in
 * the order they were sent. The settings document is written before a call, because the client
 * reads the domain anew in every init.
 */
import { settings } from '../config/settings';
import { fakePlatform } from '../platform/testing';
import { ApiBaseHelper } from './api-base-helper';
import { NetworkUtil } from './network-util';

describe('the remote settings\' "apiDomain"', () => {
  // Only a domain among the build's hosts is taken. The first two rows fall back to the default
  // base, so the token never travels to a host named by the settings alone.
  it.each([
    ['user@other.host', `${settings.apiBaseUrl}countries/all`],
    ['other.host', `${settings.apiBaseUrl}countries/all`],
    ['api.host.test', 'https://api.host.test/v2/countries/all'],
  ])('%p sends the request, token and all, to %s', async (domain, expected) => {
    const sent: string[] = [];
    NetworkUtil.shared.useFetch(async (url) => {
      sent.push(url);
      return new Response('{"countries":[]}', { headers: { 'content-type': 'application/json' } });
    });
    await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: domain });
    await ApiBaseHelper.shared.getCountries(undefined);
    expect(sent).toEqual([expected]);
  });
});

describe('the settings behind the base address', () => {
  it('are listened to once for a whole walk of requests, each request still taking the domain as it last came', async () => {
    const sent: string[] = [];
    NetworkUtil.shared.useFetch(async (url) => {
      sent.push(url);
      return new Response('{"countries":[],"cities":[]}', { headers: { 'content-type': 'application/json' } });
    });
    const db = fakePlatform().documentDb;
    await db.setDoc('quelmo/settings', { apiDomain: '' });
    const onDoc = jest.spyOn(db, 'onDoc');
    const api = ApiBaseHelper.shared;
    // Three calls start together, so the single listener must also hold when several requests ask
    // for the settings at once.
    const walk = () => Promise.all([api.getCountries(undefined), api.getCountries(undefined), api.getCountries(undefined)]);
    await walk();
    await db.setDoc('quelmo/settings', { apiDomain: 'api.host.test' });
    await walk();
    await db.setDoc('quelmo/settings', {});
    await walk();
    expect(sent).toEqual([
      ...Array(3).fill(`${settings.apiBaseUrl}countries/all`),
      ...Array(3).fill('https://api.host.test/v2/countries/all'),
      ...Array(3).fill(`${settings.apiBaseUrl}countries/all`),
    ]);
    // Nine requests across three settings values must share one subscription; calls for other
    // documents are filtered out.
    expect(onDoc.mock.calls.filter(([path]) => path === 'quelmo/settings')).toHaveLength(1);
  });
});
