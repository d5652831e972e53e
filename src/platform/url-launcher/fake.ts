import type { UrlLauncher } from './types';

/** Records what was opened; links matching `unopenable` cannot be opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  unopenable: (url: string) => boolean = () => false;

  async canOpen(url: string) {
    this.asked.push(url);
    return !this.unopenable(url);
  }

  async open(url: string) {
    if (this.unopenable(url)) throw new Error(`Could not launch ${url}`);
    this.opened.push(url);
  }
}
