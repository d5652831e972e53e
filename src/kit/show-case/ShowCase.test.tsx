/*
 * Follows the show-case overlay from the measuring of an anchor, through the entry in an overlay
 * layer, to the veil drawn with a hole over the anchor. Nothing is really laid out in a test, so
 * `measureInWindow` answers from `places` by test id. A place must therefore be set before the
 * render or layout event that is to measure it. The anchored tests share `rootOverlay`, whose
 * entries leave with the view that inserted them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnchoredOverlay } from './AnchoredOverlay';
import { EMPTY_RECT, type AnchorGeometry, type WindowRect } from './geometry';
import { GetPosition } from './get-position';
import { OverlayBuilder } from './OverlayBuilder';
import { OverlayHost, OverlayLayer, OverlayScope, rootOverlay } from './overlay-layer';
import { ShapePainter, veilPath } from './ShapePainter';

/** Where the views with these test ids lie on the window, as the platform would measure them. */
const places = new Map<string, WindowRect>();

beforeEach(() => {
  places.clear();
  // A plain function, not an arrow, because the view being measured arrives as `this`.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: View, callback) {
    const place = places.get((this.props as { testID?: string }).testID ?? '');
    // A view without a place gets no callback at all, which is how the tests keep an anchor
    // unmeasured.
    if (place) callback(place.x, place.y, place.width, place.height);
  });
});

/**
 * Its centre is 300 + 56 / 2 = 328 across and 700 + 56 / 2 = 728 down, the numbers the captions
 * below show.
 */
const BUTTON: WindowRect = { x: 300, y: 700, width: 56, height: 56 };

/** Counts the entries of the root layer each time it changes; the highest count seen. */
function watchLayer(layer: OverlayLayer = rootOverlay) {
  const seen: number[][] = [];
  // Keeps the ids held at each change, so an entry that came and went between two checks is still
  // seen.
  const stop = layer.subscribe(() => seen.push(layer.state.map((e) => e.id)));
  // The 0 gives an answer when no change was seen; `Math.max` of nothing is -Infinity.
  return { seen, stop, most: () => Math.max(0, ...seen.map((ids) => ids.length)) };
}

/**
 * The veil is hidden from accessibility, and the queries may pass over such elements unless told
 * to include them.
 */
const veil = () => screen.queryByTestId('show-case-veil', { includeHiddenElements: true });
interface Node {
  type: string;
  props: Record<string, unknown>;
  children: readonly (Node | string)[];
}
/** The drawn outline of the veil: the first path under it. */
function veilShape(node: Node | null = veil() as unknown as Node | null): Record<string, unknown> | undefined {
  if (!node) return undefined;
  // The path has no test id of its own, so it is found by the type name of its native element.
  if (node.type === 'RNSVGPath') return node.props;
  for (const child of node.children) {
    // A string child is plain text, with no props or children to search.
    const found = typeof child === 'string' ? undefined : veilShape(child);
    if (found) return found;
  }
  return undefined;
}

/** A screen that explains its floating button on a first visit. */
function StoreScreen({ initiallyShown, caption = 'Find the product' }: { initiallyShown: boolean; caption?: string }) {
  // Both buttons work this flag: "Add product" turns it on, and "Got it", inside the overlay,
  // turns it off.
  const [shown, setShown] = useState(initiallyShown);
  const anchors = useRef<AnchorGeometry[]>([]);
  return (
    <View>
      <AnchoredOverlay
        testID="anchor"
        showOverlay={shown}
        overlayBuilder={(anchor) => {
          anchors.current.push(anchor);
          return (
            <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Got it" onPress={() => setShown(false)}>
              <ShapePainter rect={anchor.bounds} color="#000000" opacity={0.75} width={400} height={800} />
              <Text>{`${caption} at ${anchor.center.x},${anchor.center.y}`}</Text>
            </Pressable>
          );
        }}
        child={
          <Pressable accessibilityRole="button" accessibilityLabel="Add product" onPress={() => setShown(true)}>
            <Text>+</Text>
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * The host stands beside the view, not around it: the view's entries reach it through the root
 * layer alone.
 */
const withHost = (view: React.ReactElement) =>
  render(
    <>
      {view}
      <OverlayHost />
    </>,
  );

describe('AnchoredOverlay', () => {
  it('created with the flag off and never turned on inserts nothing', async () => {
    // The anchor could be measured here, so it is the flag alone that keeps the layer empty.
    places.set('anchor', BUTTON);
    const layer = watchLayer();
    await withHost(<StoreScreen initiallyShown={false} />);
    expect(layer.seen).toEqual([]);
    expect(veil()).toBeNull();
    layer.stop();
  });

  it('created with the flag on shows once the anchor is laid out, with the hole over it and its centre', async () => {
    places.set('anchor', BUTTON);
    // The first render has no geometry yet. The effect after it measures the anchor, and the state
    // this sets renders again with the overlay on.
    await withHost(<StoreScreen initiallyShown />);
    expect(rootOverlay.state).toHaveLength(1);
    expect(screen.getByText('Find the product at 328,728')).toBeTruthy();
    expect(veilShape()?.d).toBe(veilPath(400, 800, BUTTON));
  });

  it('follows the anchor when it lays out anew', async () => {
    places.set('anchor', BUTTON);
    await withHost(<StoreScreen initiallyShown />);
    places.set('anchor', { x: 20, y: 650, width: 60, height: 40 });
    // The event only prompts a new measurement; the numbers come from `places`. The centre moves
    // to 20 + 60 / 2 = 50 and 650 + 40 / 2 = 670.
    await fireEvent(screen.getByTestId('anchor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 40 } } });
    expect(screen.getByText('Find the product at 50,670')).toBeTruthy();
    // The flag stayed on while the geometry changed, so the held entry was built again and no
    // second one inserted.
    expect(rootOverlay.state).toHaveLength(1);
  });

  it('waits for the anchor to be measured before it shows', async () => {
    // No place is set, so the geometry stays undefined and the overlay is held back although its
    // flag is on.
    await withHost(<StoreScreen initiallyShown />);
    expect(rootOverlay.state).toHaveLength(0);
    places.set('anchor', BUTTON);
    // Setting the place renders nothing by itself; the layout event is what makes the anchor
    // measure again.
    await fireEvent(screen.getByTestId('anchor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 56, height: 56 } } });
    expect(rootOverlay.state).toHaveLength(1);
  });

  it('turned off and on again: the entry is removed and a new one inserted, never two at once', async () => {
    places.set('anchor', BUTTON);
    const layer = watchLayer();
    await withHost(<StoreScreen initiallyShown />);
    // Kept to tell a newly inserted entry from the old one shown again.
    const first = rootOverlay.state[0]?.id;

    // Turning the flag off must also clear the held entry; while one is held, `OverlayBuilder`
    // inserts no other.
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(rootOverlay.state).toHaveLength(0);
    expect(veil()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Add product' }));
    const second = rootOverlay.state[0]?.id;
    expect(rootOverlay.state).toHaveLength(1);
    expect(second).not.toBe(first);
    // Looks at each state the layer went through, so an overlap that lasted only a moment would
    // fail too.
    expect(layer.most()).toBe(1);
    layer.stop();
  });

  // The anchor is measured after every render while the overlay is on. That does not loop, because
  // unchanged bounds keep the previous geometry object and so set no new state.
  it('every render of the screen builds the overlay content again', async () => {
    places.set('anchor', BUTTON);
    const view = await withHost(<StoreScreen initiallyShown caption="Find the product" />);
    // The elements keep their types and positions, so the screen is rendered again and not mounted
    // anew. The new builder is stored in a layout effect, ahead of the effect that asks for the
    // rebuild, so the rebuild already shows the new caption.
    await view.rerender(
      <>
        <StoreScreen initiallyShown caption="Encuentra el producto" />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('Encuentra el producto at 328,728')).toBeTruthy();
    expect(rootOverlay.state).toHaveLength(1);
  });

  it('goes with its screen: closing the screen while the overlay shows removes it', async () => {
    places.set('anchor', BUTTON);
    const view = await withHost(<StoreScreen initiallyShown />);
    expect(rootOverlay.state).toHaveLength(1);
    // The flag never goes off here; the entry is removed by the cleanup that runs when
    // `OverlayBuilder` unmounts.
    await view.rerender(<OverlayHost />);
    expect(rootOverlay.state).toHaveLength(0);
    expect(veil()).toBeNull();
  });
});

describe('OverlayBuilder', () => {
  // Uses `OverlayBuilder` directly, so there is no anchor to wait for; the empty rectangle gives a
  // veil without a hole.
  function Intro({ show }: { show: boolean }) {
    return (
      <OverlayBuilder
        showOverlay={show}
        overlayBuilder={() => (
          <>
            <ShapePainter rect={EMPTY_RECT} color="#000000" opacity={0.55} width={400} height={800} />
            <Text>Welcome card</Text>
          </>
        )}
        child={<Text>status page</Text>}
      />
    );
  }

  it('shows its child in place and its content in the nearest layer while the flag is on', async () => {
    const own = new OverlayLayer();
    const view = await render(
      <OverlayScope layer={own}>
        <Intro show />
      </OverlayScope>,
    );
    expect(screen.getByText('status page')).toBeTruthy();
    expect(screen.getByText('Welcome card')).toBeTruthy();
    expect(own.state).toHaveLength(1);
    // The root layer stays empty, so the entry went to the scope's layer and not to both.
    expect(rootOverlay.state).toHaveLength(0);

    await view.rerender(
      <OverlayScope layer={own}>
        <Intro show={false} />
      </OverlayScope>,
    );
    expect(screen.queryByText('Welcome card')).toBeNull();
    expect(own.state).toHaveLength(0);
  });

  it('draws in window coordinates wherever the host lies', async () => {
    // The host starts 80 below the top of the window, as it would under a bar of that height.
    places.set('overlay-host', { x: 0, y: 80, width: 400, height: 720 });
    await render(
      <OverlayScope>
        <Intro show />
      </OverlayScope>,
    );
    await fireEvent(screen.getByTestId('overlay-host'), 'layout', { nativeEvent: { layout: { x: 0, y: 80, width: 400, height: 720 } } });
    const windowView = screen.getByTestId('overlay-entry').parent;
    // The entry's parent is shifted back by the host's origin, so content at window y 80 lands at
    // the host's own 0. The left is written -0 because it is the negated 0, and `toEqual` tells -0
    // from 0.
    expect(StyleSheet.flatten(windowView?.props.style)).toEqual(expect.objectContaining({ left: -0, top: -80 }));
  });
});

describe('ShapePainter', () => {
  // In the 30 by 40 hole at 10,20 the radius is min(3, 15, 20) = 3: the top edge runs from 13 to
  // 37, and the far corner lies at 40,60. In the 4 by 2 hole it is min(3, 2, 1) = 1, so the
  // upright sides shrink to nothing ("V1" from 1 to 1) and the arcs meet without crossing.
  it.each<[string, WindowRect, string]>([
    ['an empty rectangle veils the whole canvas', EMPTY_RECT, 'M0 0H400V800H0Z'],
    ['a rectangle without height is empty too', { x: 10, y: 10, width: 30, height: 0 }, 'M0 0H400V800H0Z'],
    [
      'a hole has corners of radius 3',
      { x: 10, y: 20, width: 30, height: 40 },
      'M0 0H400V800H0ZM13 20H37A3 3 0 0 1 40 23V57A3 3 0 0 1 37 60H13A3 3 0 0 1 10 57V23A3 3 0 0 1 13 20Z',
    ],
    [
      'a hole smaller than its corners takes half its size as radius',
      { x: 0, y: 0, width: 4, height: 2 },
      'M0 0H400V800H0ZM1 0H3A1 1 0 0 1 4 1V1A1 1 0 0 1 3 2H1A1 1 0 0 1 0 1V1A1 1 0 0 1 1 0Z',
    ],
  ])('%s', (_, rect, path) => {
    expect(veilPath(400, 800, rect)).toBe(path);
  });

  // Both outlines run clockwise, so the nonzero rule would fill the hole as well; only even-odd
  // leaves it clear.
  it('fills the veil in its colour at its opacity by the even-odd rule, and takes no touches', async () => {
    await render(<ShapePainter rect={BUTTON} color="#000000" opacity={0.75} width={400} height={800} />);
    // The native side gets the colour as ARGB and "evenodd" as 0.
    expect(veilShape()).toEqual(expect.objectContaining({ fill: { type: 0, payload: 0xff000000 }, fillOpacity: 0.75, fillRule: 0 }));
    // Without this the veil could take taps meant for the pressable that surrounds it.
    expect(veil()?.props.pointerEvents).toBe('none');
  });
});

describe('GetPosition', () => {
  function Keyed({ onReady }: { onReady: (position: GetPosition) => void }) {
    // The position is made in `onLayout`, by which time the ref holds the mounted view.
    const key = useRef<View>(null);
    return (
      <View ref={key} testID="keyed" onLayout={() => onReady(new GetPosition(key))}>
        <Text>card</Text>
      </View>
    );
  }

  it('gives the right edge of the keyed view on the window', async () => {
    places.set('keyed', { x: 20, y: 100, width: 335, height: 50 });
    let position: GetPosition | undefined;
    await render(<Keyed onReady={(p) => (position = p)} />);
    // Fired by hand, as the test renderer lays nothing out; `position` is unset until then.
    await fireEvent(screen.getByTestId('keyed'), 'layout', { nativeEvent: { layout: { x: 20, y: 100, width: 335, height: 50 } } });
    // The left edge plus the width: 20 + 335 = 355.
    await expect(position!.getRight()).resolves.toBe(355);
  });

  it('fails for a view that is not on screen', async () => {
    // An empty ref must reject; a promise left pending would hang its caller.
    await expect(new GetPosition({ current: null }).getRight()).rejects.toThrow('not on screen');
  });
});
