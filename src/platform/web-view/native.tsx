/*
 * Shows a store's site in the react-native-webview component and passes its loading events and
 * messages on to the screen. The view's events write the latest address and back state into a ref,
 * and the controller handed out at creation answers from that ref. The first address and the later
 * load requests both pass through isWebPageUrl.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { isWebPageUrl, type StoreWebViewProps, type WebViews, type WebViewController } from './types';

const ONLY_WEB_PAGES = ['http://*', 'https://*'];

function NativeStoreWebView({ url, onCreated, onPageStarted, onPageFinished, onChannelMessage, testID }: StoreWebViewProps) {
  const view = useRef<WebView>(null);
  // A ref, because the screen keeps the controller of an early render, which must still read the
  // newest values.
  const navigation = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  const created = useRef(false);

  const controller: WebViewController = {
    currentUrl: () => Promise.resolve(navigation.current.url),
    canGoBack: () => Promise.resolve(navigation.current.canGoBack),
    goBack: () => {
      view.current?.goBack();
      return Promise.resolve();
    },
  };

  const follow = (state: WebViewNativeEvent | WebViewNavigation) => {
    navigation.current = { url: state.url, canGoBack: state.canGoBack };
  };

  return (
    <WebView
      ref={(instance) => {
        view.current = instance;
        // The inline ref callback is a new function on each render, so React calls it again with
        // the same instance; the flag keeps onCreated to one call.
        if (instance && !created.current) {
          created.current = true;
          onCreated(controller);
        }
      }}
      testID={testID}
      style={styles.view}
      source={{ uri: isWebPageUrl(url) ? url : 'about:blank' }}
      javaScriptEnabled
      // The one message channel: registered so that pages find it, and nothing the pages post has any effect.
      onMessage={(event) => onChannelMessage(event.nativeEvent.data)}
      mediaPlaybackRequiresUserAction
      originWhitelist={ONLY_WEB_PAGES}
      // Another scheme (a store's app link, a file, a script address) never loads.
      onShouldStartLoadWithRequest={(request) => isWebPageUrl(request.url)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onNavigationStateChange={follow}
      onLoadStart={(event) => {
        // Recorded before the callback runs, so a screen that asks currentUrl from onPageStarted
        // gets the new page.
        follow(event.nativeEvent);
        onPageStarted?.(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => {
        follow(event.nativeEvent);
        onPageFinished?.(event.nativeEvent.url);
      }}
    />
  );
}

/** The device's own web view. */
export const nativeWebViews = (): WebViews => ({ View: NativeStoreWebView });

const styles = StyleSheet.create({ view: { flex: 1 } });
