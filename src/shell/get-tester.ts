import { TestersRepository } from '../data/testers-repository';
import { SharedPref } from '../data/shared-pref';

/**
 * Stores the tester accounts' ids, joined by "-" in the order of their keys
 * "0", "1", …, under "testers"; analytics events of those accounts are not
 * sent. Marks the list as fetched ("getTester") only once it is stored, so a
 * failed read is tried again at the next start.
 */
export async function getTester(): Promise<void> {
  const snapshot = await new TestersRepository().getUsers();
  const usersId = snapshot.data?.usersId;
  if (typeof usersId !== 'object' || usersId === null) throw new TypeError('testers/users has no usersId map');
  const map = usersId as Record<string, unknown>;
  const count = Object.keys(map).length;
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) ids.push(String(map[String(i)]));
  const prefs = new SharedPref();
  await prefs.setValue('testers', ids.join('-'));
  await prefs.setBool('getTester', true);
}
