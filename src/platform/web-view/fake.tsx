import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { PageHistory } from './page-history';
import { isWebPageUrl, type StoreWebViewProps, type WebViewController, type WebViews } from './types';

/** One web view of the fake: a history of addresses, steered by the test. */
export class FakeWebView implements WebViewController {
  private readonly history = new PageHistory();
  private redraw: () => void = () => undefined;
  /** The messages the app was handed through the channel, as `post` sent them. */
  readonly posted: string[] = [];

  constructor(
    private props: StoreWebViewProps,
    private readonly owner: FakeWebViews,
  ) {}

  /** For the fake's view only. */
  attach(props: StoreWebViewProps, redraw: () => void): void {
    this.props = props;
    this.redraw = redraw;
  }

  get page(): string | null {
    return this.history.current;
  }

  /** The user follows a link to `url`; anything but an http or https page does not load. */
  followLink(url: string): void {
    if (!isWebPageUrl(url)) return;
    this.history.visit(url);
    this.start();
  }

  /** The page on screen finishes loading. */
  finishLoading(): void {
    const page = this.history.current;
    if (page !== null) this.props.onPageFinished?.(page);
  }

  /** A script of the page posts to the channel. */
  post(message: string): void {
    this.posted.push(message);
    this.props.onChannelMessage(message);
  }

  currentUrl(): Promise<string | null> {
    return this.owner.failAddress ? Promise.reject(this.owner.failAddress) : Promise.resolve(this.history.current);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): Promise<void> {
    if (this.history.back() !== null) this.start();
    return Promise.resolve();
  }

  private start(): void {
    this.redraw();
    const page = this.history.current;
    if (page === null) return;
    this.props.onPageStarted?.(page);
    if (!this.owner.holdLoading) this.finishLoading();
  }
}

/**
 * Web views in memory: each shows the address of its page as text. Pages
 * finish loading at once unless `holdLoading` is set; `failAddress` makes
 * the page's address unreadable.
 */
export class FakeWebViews implements WebViews {
  /** Every view made, newest last. */
  readonly views: FakeWebView[] = [];
  holdLoading = false;
  failAddress: Error | undefined;

  /** For the fake's view only. */
  make(props: StoreWebViewProps): FakeWebView {
    const made = new FakeWebView(props, this);
    this.views.push(made);
    return made;
  }

  /** The newest view; fails when none was made. */
  get last(): FakeWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error('No web view was made');
    return view;
  }

  readonly View = (props: StoreWebViewProps) => <FakeWebViewHost {...props} owner={this} />;
}

function FakeWebViewHost({ owner, ...props }: StoreWebViewProps & { owner: FakeWebViews }) {
  const [, setTick] = useState(0);
  const [view] = useState(() => owner.make(props));
  useEffect(() => {
    view.attach(props, () => setTick((tick) => tick + 1));
  });
  useEffect(() => {
    props.onCreated(view);
    view.followLink(props.url);
    // One view, one first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view]);
  return (
    <View testID={props.testID}>
      <Text>{view.page ?? ''}</Text>
    </View>
  );
}
