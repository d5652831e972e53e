/*
 * Checks which links the preview launcher opens in a tab and which it only records. A `jest.fn()`
 * stands in for the window's open function, so its calls show the tabs, while `launcher.opened`
 * lists the links.
 */
import { BrowserTabUrlLauncher } from './browser-tab';

describe('the preview launcher', () => {
  it.each([
    ['a web page opens in a new tab', 'https://help.example.com/faq', [['https://help.example.com/faq', '_blank', 'noopener,noreferrer']]],
    ['a plain http page too', 'http://127.0.0.1:9/terms', [['http://127.0.0.1:9/terms', '_blank', 'noopener,noreferrer']]],
    ['a phone number is only recorded', 'tel:+15550199', []],
    ['a script address is never opened', 'javascript:alert(1)', []],
  ])('%s', async (_name, url, tabs) => {
    const openWindow = jest.fn();
    const launcher = new BrowserTabUrlLauncher(openWindow);
    await launcher.open(url);
    expect(openWindow.mock.calls).toEqual(tabs);
    expect(launcher.opened).toEqual([url]);
  });

  it('a link that cannot be opened fails and opens no tab', async () => {
    const openWindow = jest.fn();
    const launcher = new BrowserTabUrlLauncher(openWindow);
    launcher.unopenable = () => true;
    await expect(launcher.open('https://x.example.com/')).rejects.toThrow('Could not launch');
    // The inherited `open` is awaited first, so its failure ends the call before a tab is opened.
    expect(openWindow).not.toHaveBeenCalled();
  });
});
