/*
 * Renders the summary cards, picture stacks and info sheets of the kit and checks the English
 * text, roles and navigation they produce. Users are built through the models' own JSON readers,
 * so the cards get the same kind of objects that parsing yields. Widgets that open a sheet are
 * rendered beside a `ModalHost`, and the navigation tests run inside `TestNavigator`, whose stub
 * pages record the argument they receive. The help link is tested against the fake platform's
 * launcher and crash reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LumbixUser } from '../../models/lumbix-user';
import { Traveler } from '../../models/traveler';
import { fakePlatform } from '../../platform/testing';
import { ModalHost } from '../dialogs/ModalHost';
import { useLanguageForTests } from '../i18n/testing';
import { InfoModel, InfoModelText, TotalUsdModalContent } from './InfoModel';
import { showKitSheet } from './KitSheet';
import { stackNames, TestNavigator } from './testing';
import { OrderTravellerResumeWidget } from './OrderTravellerResumeWidget';
import { PurchaseProtectionWidget } from './PurchaseProtectionWidget';
import { BuildStackedImages, stackTagText, StackedWidgets } from './StackedWidgets';
import { TextInfoWidget } from './TextInfoWidget';
import { ratingText, UserInfoWidget, UserType, type UserInfoWidgetProps } from './UserInfoWidget';

// The expectations below are English texts, so the language has to be set before anything renders.
beforeEach(async () => {
  await useLanguageForTests('en');
});

/**
 * The name has two spaces after "Ana" on purpose: the card must still shorten it to "Ana L.",
 * taking the initial from the next real word and ignoring the third one.
 */
const shopper = (rating?: { promRatings?: number; totalRatings?: number }) =>
  LumbixUser.fromJson({ id: 31, name: 'Ana  Lopez Diaz', image: 'https://pics.test/ana.png', rating })!;
/**
 * Returns the `user` inside the parsed traveler, so the cards receive a `LumbixUser` here as well,
 * this time with the traveler pair of ratings filled.
 */
const traveller = (rating: { promTravelerRatings?: number; totalTravelerRatings?: number }) =>
  Traveler.fromJson({ id: 44, name: 'Tomas Ruiz', image: 'https://pics.test/tomas.png', rating })!.user;

/**
 * Sheets are shown by an imperative call or a press and appear in `ModalHost`, so it has to be
 * mounted next to the view under test.
 */
const withSheets = (view: React.ReactElement) =>
  render(
    <>
      {view}
      <ModalHost />
    </>,
  );
/**
 * Counts open sheets by their barriers; 0 after a press on the closing button means the sheet has
 * gone.
 */
const sheetCount = () => screen.queryAllByTestId('modal-barrier').length;
/**
 * Looks among hidden elements too, so a star kept from screen readers still counts. "empty" means
 * only that no filled star was found.
 */
const star = () => (screen.queryByTestId('star-filled', { includeHiddenElements: true }) ? 'filled' : 'empty');

describe('UserInfoWidget', () => {
  // The columns are case, user, side shown, short name, rating line and star. The average is
  // rounded to one decimal (4.26 gives "4.3"). The side shown picks which pair of ratings is read,
  // so a traveller with 5 and 3 shown as a shopper reads "0.0 (0 Reviews)" with an empty star.
  it.each<[string, LumbixUser | undefined, UserType, string, string, 'filled' | 'empty']>([
    ['no user', undefined, UserType.shopper, '-----', '', 'empty'],
    ['a shopper with two ratings', shopper({ promRatings: 4.5, totalRatings: 2 }), UserType.shopper, 'Ana L.', '4.5 (2 Reviews)', 'filled'],
    ['a shopper without ratings', shopper(), UserType.shopper, 'Ana L.', '0.0 (0 Reviews)', 'empty'],
    // "rating": {} reads without a count: it shows as none.
    ['a shopper whose rating has no count', shopper({}), UserType.shopper, 'Ana L.', '0.0 (0 Reviews)', 'empty'],
    ['a traveller: the traveller pair', traveller({ promTravelerRatings: 4.26, totalTravelerRatings: 8 }), UserType.traveler, 'Tomas R.', '4.3 (8 Reviews)', 'filled'],
    ['a traveller shown as shopper: the shopper pair', traveller({ promTravelerRatings: 5, totalTravelerRatings: 3 }), UserType.shopper, 'Tomas R.', '0.0 (0 Reviews)', 'empty'],
  ])('%s: name, rating line and star', async (_, user, userType, name, rating, filled) => {
    await render(<UserInfoWidget user={user} userType={userType} chatId={7} showChat={false} />);
    expect(screen.getByText(name)).toBeTruthy();
    // The helper is checked directly as well, which also covers the row without a user: its line
    // is the empty string, and there is no text to look for on the screen.
    expect(ratingText(user, userType)).toBe(rating);
    if (rating !== '') expect(screen.getByText(rating)).toBeTruthy();
    expect(star()).toBe(filled);
  });

  // The same shopper is used in both rows, so the chip depends on `userType` alone.
  it.each([
    [UserType.traveler, true],
    [UserType.shopper, false],
  ])('for a %s the verified chip shows: %p', async (userType, shown) => {
    await render(<UserInfoWidget user={shopper()} userType={userType} chatId={7} showChat={false} />);
    expect(screen.queryByText('Verified') !== null).toBe(shown);
  });

  describe('navigation', () => {
    // Filled by the stub pages while they render, so it may hold one page more than once. The
    // tests therefore look at the last entry rather than at the length.
    const opened: { name: string; arg: unknown }[] = [];
    // Builds a separate stub component for each route name; it notes its name and argument and
    // draws the name as text.
    const page = (name: string) =>
      function Page({ arg }: { arg?: unknown }) {
        opened.push({ name, arg });
        return <Text>{name}</Text>;
      };

    async function showCard(props: UserInfoWidgetProps) {
      // The array is shared by the tests of this block, and one test calls `showCard` twice, so
      // earlier entries are dropped before each render.
      opened.length = 0;
      const Home = () => <UserInfoWidget {...props} />;
      await render(
        <TestNavigator first="/home" pages={{ '/home': Home, '/profileScreen': page('/profileScreen'), '/chat': page('/chat') }} />,
      );
    }

    // The argument is a pair: the id as text (31 becomes "31") and true when the card shows a
    // shopper.
    it.each([
      [UserType.shopper, ['31', true]],
      [UserType.traveler, ['31', false]],
    ])('the avatar of a %s opens the profile with the id and whether it is the shopper', async (userType, arg) => {
      await showCard({ user: shopper(), userType, chatId: 7, showChat: false });
      await fireEvent.press(screen.getByRole('button', { name: 'Profile Ana L.' }));
      // The names run from the bottom of the stack, so the profile was pushed over home and did
      // not replace it.
      expect(stackNames()).toEqual(['/home', '/profileScreen']);
      expect(opened.at(-1)).toEqual({ name: '/profileScreen', arg });
    });

    it('without a user the avatar opens nothing', async () => {
      await showCard({ user: undefined, userType: UserType.traveler, chatId: 7, showChat: true });
      // Nothing is pressed here: without a user no button whose name contains "Profile" exists at
      // all.
      expect(screen.queryByRole('button', { name: /Profile/ })).toBeNull();
    });

    it('the chat button shows only when asked and opens the chat named by the payment number', async () => {
      await showCard({ user: shopper(), userType: UserType.shopper, chatId: 1650000000123, showChat: true });
      await fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
      // The chat page gets the number as text, with all thirteen digits unchanged.
      expect(opened.at(-1)).toEqual({ name: '/chat', arg: '1650000000123' });

      // A second render in the same test; `screen` now refers to this one, so the chat button of
      // the first cannot be found by mistake.
      await showCard({ user: shopper(), userType: UserType.shopper, chatId: 7, showChat: false });
      expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    });
  });
});

describe('StackedWidgets', () => {
  // Addresses are numbered from 0, so `pictures(2)` gives 0.png and 1.png.
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://pics.test/${i}.png`);
  // Lists the test ids in tree order, which is also the painting order: later siblings lie on top.
  const shownPictures = () => screen.queryAllByTestId(/^stacked-image:/).map((node) => node.props.testID as string);

  // The columns are the number of pictures, the total as text, the ids expected and the tag. Five
  // pictures still show only 1.png and 0.png, and the tag appears in the rows with more than two
  // pictures. A total of "120" is capped at "99".
  it.each<[number, string, string[], string | null]>([
    [0, '0', [], null],
    [1, '1', ['stacked-image:https://pics.test/0.png'], null],
    [2, '2', ['stacked-image:https://pics.test/1.png', 'stacked-image:https://pics.test/0.png'], null],
    [5, '5', ['stacked-image:https://pics.test/1.png', 'stacked-image:https://pics.test/0.png'], '5'],
    [3, '120', ['stacked-image:https://pics.test/1.png', 'stacked-image:https://pics.test/0.png'], '99'],
  ])('%i pictures with the total %p: at most two, the first on top, the tag %p', async (n, total, shown, tag) => {
    await render(<BuildStackedImages listImage={pictures(n)} totalOrders={total} />);
    // Painted last to first: the first picture comes last, on top.
    expect(shownPictures()).toEqual(shown);
    if (tag === null) expect(screen.queryByTestId('stack-tag')).toBeNull();
    else expect(screen.getByTestId('stack-tag')).toHaveTextContent(tag);
  });

  it('overlaps the pictures by moving each 20 further right', async () => {
    await render(<StackedWidgets items={[<Text key="a">a</Text>, <Text key="b">b</Text>]} totalOrders="2" />);
    // Climbs two levels from each text to the element that carries `left`. The lookup depends on
    // that nesting, so a wrapper added or removed in between needs a change here.
    const lefts = ['a', 'b'].map((t) => StyleSheet.flatten(screen.getByText(t).parent?.parent?.props.style).left);
    expect(lefts).toEqual([0, 20]);
  });

  // The cap applies to both sources: "100" gives "99", and an empty total with 120 pictures falls
  // back to the count and also gives "99".
  it.each([
    ['99', 3, '99'],
    ['100', 3, '99'],
    ['7', 3, '7'],
    // Not a whole number: the pictures are counted instead.
    ['many', 4, '4'],
    ['', 120, '99'],
  ])('the tag for %p with %i pictures is %p', (total, count, tag) => {
    expect(stackTagText(total, count)).toBe(tag);
  });
});

describe('OrderTravellerResumeWidget', () => {
  it('shows earnings, the fixed origin, the destination, the delivery kind and the date', async () => {
    // Months count from 0 in `Date`, so 2 is March. The date is built in local time, which keeps
    // the day at 7 if it is also read in local time.
    await withSheets(
      <OrderTravellerResumeWidget earn={1234.5} state="FL" city="Miami" isHomeDelivery date={new Date(2024, 2, 7)} />,
    );
    expect(screen.getByText('$1,234.50 USD')).toBeTruthy();
    expect(screen.getByText('From : USA')).toBeTruthy();
    expect(screen.getByText('To: Miami, FL')).toBeTruthy();
    expect(screen.getByText('Home delivery')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('March')).toBeTruthy();
  });

  it.each([
    [true, 'Home delivery', 'The traveler brings the order to your address for an additional fee.'],
    [false, 'Meet-up delivery', 'Meet the traveler at an agreed place to pick up your order, at no extra cost.'],
  ])('without a date (home delivery %p) label, day and month are empty; the icon still explains the kind', async (home, title, body) => {
    // `date` is left out, and that alone empties the label; the earnings of 0 and the empty place
    // are only filler.
    await withSheets(<OrderTravellerResumeWidget earn={0} state="" city="" isHomeDelivery={home} />);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByText('March')).toBeNull();
    // The delivery kind is no longer visible as text, but it is still the accessible name of the
    // icon button, and the sheet then uses it as its header.
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(sheetCount()).toBe(0);
  });
});

describe('info sheets', () => {
  it('InfoModel with title, subtitle and heading empty shows only the body and the button', async () => {
    await withSheets(<Text>page</Text>);
    // `showKitSheet` is called outside any component, so `act` is needed to apply the host's
    // update before the queries run.
    await act(() => {
      showKitSheet(<InfoModel title="" subtitle="" heading="" body="What a weight is" buttonText="Got it" />);
    });
    expect(screen.queryByRole('header')).toBeNull();
    // Exactly one match: the body must not be drawn a second time in place of the empty heading.
    expect(screen.getAllByText('What a weight is')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(sheetCount()).toBe(0);
  });

  it('InfoModel with a heading and a body view shows the body text above the heading and the view instead of a second body', async () => {
    await withSheets(<Text>page</Text>);
    await act(() => {
      showKitSheet(
        <InfoModel title="Weight" subtitle="In pounds" heading="Why" body="" buttonText="Close" bodyWidget={<Text>rich body</Text>} />,
      );
    });
    expect(screen.getByRole('header', { name: 'Weight' })).toBeTruthy();
    expect(screen.getByText('In pounds')).toBeTruthy();
    expect(screen.getByText('Why')).toBeTruthy();
    expect(screen.getByText('rich body')).toBeTruthy();
  });

  // The last column lists the paragraphs that must be on the sheet; an empty second text leaves
  // just the first.
  it.each([
    ['both paragraphs', 'First', 'Second', ['First', 'Second']],
    ['no second paragraph', 'First', '', ['First']],
  ])('InfoModelText with %s', async (_, text, secondText, shown) => {
    await withSheets(<Text>page</Text>);
    await act(() => {
      showKitSheet(<InfoModelText title="Arrival" text={text} secondText={secondText} buttonText="Close" />);
    });
    for (const paragraph of shown) expect(screen.getByText(paragraph)).toBeTruthy();
    if (secondText === '') expect(screen.queryByText('Second')).toBeNull();
  });

  it('the total explanation closes with its button', async () => {
    await withSheets(<Text>page</Text>);
    await act(() => {
      showKitSheet(<TotalUsdModalContent />);
    });
    expect(screen.getByRole('header', { name: 'Total (USD)' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(sheetCount()).toBe(0);
  });

  // With `fixedHeight` the sheet is 300 high; without it the style has no height, so the flattened
  // value is undefined.
  it.each([
    [true, 300],
    [false, undefined],
  ])('TextInfoWidget: only the icon opens the sheet; fixed height %p gives %p', async (fixedHeight, height) => {
    await withSheets(<TextInfoWidget text="Weight" infoWidget={<Text>long explanation</Text>} fixedHeight={fixedHeight} />);
    // The label is pressed first and must open nothing. The button found below has the same name,
    // but it is the icon.
    await fireEvent.press(screen.getByText('Weight'));
    expect(sheetCount()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Weight' }));
    expect(screen.getByText('long explanation')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('info-sheet').props.style).height).toBe(height);
  });
});

describe('PurchaseProtectionWidget', () => {
  it('its link opens the help article; a page that cannot open is recorded, not shown', async () => {
    const { urlLauncher, crashReports } = fakePlatform();
    await render(<PurchaseProtectionWidget />);
    await fireEvent.press(screen.getByRole('link', { name: 'Purchase Protection' }));
    expect(urlLauncher.opened).toHaveLength(1);
    expect(urlLauncher.opened[0]).toMatch(/^https:\/\/help\.example\.invalid\/docs\//);

    // From here on the fake launcher refuses every address, so the same press takes the failure
    // path.
    urlLauncher.unopenable = () => true;
    // Keeps whatever is logged during the failed launch out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('link', { name: 'Purchase Protection' }));
    // Still 1, from the first press: the refused page is not added to the opened ones.
    expect(urlLauncher.opened).toHaveLength(1);
    // Errors are compared as text, so the pattern begins with the "Error: " that `String` puts
    // before the message. The array form also demands exactly one record.
    expect(crashReports.recorded.map((r) => String(r.error))).toEqual([expect.stringMatching(/^Error: Could not launch https:/)]);
  });
});
