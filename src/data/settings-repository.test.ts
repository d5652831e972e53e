/*
 * Checks how a settings document is read, first through the model alone and then through the
 * repository's stream and its one-time domain read. The repository tests write to the same
 * document path that the repository listens to, so each write acts as a remote change.
 */
import { SettingsModel } from '../models/settings-model';
import { fakePlatform } from '../platform/testing';
import { SettingsRepository } from './settings-repository';

describe('SettingsModel.fromMap', () => {
  // Missing and null keys both fall back to false or "", and unknown keys such as `other` are
  // dropped.
  it.each([
    [{}, { showStores: false, isMaintenance: false, updateAndroid: false, updateIos: false, apiDomain: '' }],
    [undefined, { showStores: false, isMaintenance: false, updateAndroid: false, updateIos: false, apiDomain: '' }],
    [
      { showStores: true, isMaintenance: null, updateIos: true, apiDomain: 'api.x', other: 1 },
      { showStores: true, isMaintenance: false, updateAndroid: false, updateIos: true, apiDomain: 'api.x' },
    ],
  ])('%j reads as %j', (map, expected) => {
    expect({ ...SettingsModel.fromMap(map) }).toEqual(expected);
  });

  it.each([[{ showStores: 'true' }], [{ apiDomain: 5 }], [{ updateAndroid: 1 }]])('%j fails to read', (map) => {
    expect(() => SettingsModel.fromMap(map)).toThrow(TypeError);
  });
});

describe('SettingsRepository', () => {
  const repo = () => new SettingsRepository(fakePlatform().documentDb);

  it('streams the current settings first, then every change', async () => {
    await fakePlatform().documentDb.setDoc('quelmo/settings', { isMaintenance: false });
    const seen: boolean[] = [];
    const stop = repo().settingsStream((s) => seen.push(s.isMaintenance));
    // Lets the first snapshot arrive before the next write, so false is seen ahead of true.
    await Promise.resolve();
    await fakePlatform().documentDb.setDoc('quelmo/settings', { isMaintenance: true });
    stop();
    // Written after `stop`, so a third entry in `seen` would mean the listener was still attached.
    await fakePlatform().documentDb.setDoc('quelmo/settings', { isMaintenance: false });
    expect(seen).toEqual([false, true]);
  });

  it('gives the domain of the document as it stands, "" for a missing document', async () => {
    await expect(repo().getApiDomain()).resolves.toBe('');
    await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: 'api.host' });
    await expect(repo().getApiDomain()).resolves.toBe('api.host');
  });

  it('fails the domain read on a document of the wrong kind', async () => {
    // The model's TypeError reaches the stream's `onError`, which rejects the promise; without
    // that path the read would never settle.
    await fakePlatform().documentDb.setDoc('quelmo/settings', { apiDomain: ['a'] });
    await expect(repo().getApiDomain()).rejects.toThrow(TypeError);
  });
});
