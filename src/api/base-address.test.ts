import { settings } from '../config/settings';
import { fakePlatform } from '../platform/testing';
import { ApiBaseHelper } from './api-base-helper';
import { NetworkUtil } from './network-util';

describe('the remote settings\' "apiDomain"', () => {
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
