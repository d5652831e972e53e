import { makeFakePlatform, type FakePlatform } from './fakes';
import { installPlatform } from './registry';

let fakes: FakePlatform | undefined;

/** Installs fresh fakes; jest's setup calls it before every test file. */
export function installFakePlatformForTests(): FakePlatform {
  fakes = makeFakePlatform();
  installPlatform(fakes);
  return fakes;
}

/** The fakes installed for the running test. */
export function fakePlatform(): FakePlatform {
  return fakes ?? installFakePlatformForTests();
}
