import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { CopyBrowser } from './copy-browser';
import type { StoreWebViewProps, WebViews } from './types';

/** The name under which a page finds the one message channel. */
export const CHANNEL_NAME = 'StorePageChannel';

type FramedProps = StoreWebViewProps & { apiBaseUrl: string };

/** The frame and the pages in it are the DOM's: a class keeps the glue to them in one place. */
class FramedStoreView extends Component<FramedProps> {
  private frame: HTMLIFrameElement | null = null;
  private readonly browser = new CopyBrowser(
    this.props.apiBaseUrl,
    // In place: the frame's pages never join the browser tab's history, whose Back is the app's.
    { load: (address) => this.frame?.contentWindow?.location.replace(address) },
    {
      started: (page) => this.props.onPageStarted?.(page),
      finished: (page) => this.props.onPageFinished?.(page),
    },
  );

  override componentDidMount(): void {
    this.browser.open(this.props.url);
    this.props.onCreated(this.browser);
  }

  private readonly onLoad = () => {
    const view = this.frame?.contentWindow;
    if (!view) return;
    let address: string;
    try {
      address = view.location.href;
    } catch {
      return;
    }
    Object.assign(view, {
      [CHANNEL_NAME]: { postMessage: (message: unknown) => this.props.onChannelMessage(String(message)) },
    });
    view.document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        if (!link) return;
        event.preventDefault();
        this.browser.follow(link.getAttribute('href') ?? '');
      },
      true,
    );
    // The copies answer no form: a form stays on its page.
    view.document.addEventListener('submit', (event) => event.preventDefault(), true);
    this.browser.loaded(address);
  };

  override render() {
    return (
      <View style={styles.view} testID={this.props.testID}>
        <iframe
          ref={(element) => {
            this.frame = element;
          }}
          title="store-page"
          onLoad={this.onLoad}
          sandbox="allow-scripts allow-same-origin"
          style={{ border: 0, width: '100%', height: '100%' }}
        />
      </View>
    );
  }
}

/**
 * The web build's stand-in for the device's web view: a frame on the fake
 * backend's copies of the stores' pages, served from the app's own origin so
 * that the page's address can be read, with a history of its own.
 */
export const backendCopyWebViews = (apiBaseUrl: string = settings.apiBaseUrl): WebViews => ({
  View: (props: StoreWebViewProps) => <FramedStoreView {...props} apiBaseUrl={apiBaseUrl} />,
});

const styles = StyleSheet.create({ view: { flex: 1 } });
