/*
 * Checks that `getUsers` passes on the document's snapshot as read and lets a database failure
 * through to the caller.
 */
import { fakePlatform } from '../platform/testing';
import { TestersRepository } from './testers-repository';

describe('TestersRepository.getUsers', () => {
  test('reads the testers document once', async () => {
    await fakePlatform().documentDb.setDoc('testers/users', { usersId: { '0': '101', '1': '245' } });
    const snapshot = await new TestersRepository().getUsers();
    expect(snapshot).toMatchObject({ exists: true, data: { usersId: { '0': '101', '1': '245' } } });
  });

  test('fails as the database does', async () => {
    // Makes the fake database fail for this path, standing in for an outage.
    fakePlatform().documentDb.failingPaths.add('testers/users');
    await expect(new TestersRepository().getUsers()).rejects.toThrow(/unavailable/);
  });
});
