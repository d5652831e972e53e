import { useEffect } from 'react';

import { useScreenContext } from '../../kit/screen-context';
import { pushNamedAndRemoveAll } from '../../navigation/navigation';
import { useClosePage } from '../../navigation/route-result';
import { useHolder } from '../../state/hooks';
import { ChatsCubit } from '../chat/chats-cubit';
import { DashboardCubit } from './dashboard-cubit';
import { MainButton } from './MainButton';
import { ShoppersCubit } from './shoppers-cubit';
import { TabBar } from './TabBar';
import { TravellerCubit } from './traveller-cubit';

/**
 * The bottom bar of secondary screens (the order link entry, the top lists,
 * the promotions…), which looks like the home tabs' bar and leads back to
 * them: home closes the screen, answering false to its opener; the other
 * items start the home tabs afresh on their page. No item shows as selected,
 * and the chats item has no unread mark (the bar has no counts).
 *
 * Like the home tabs, it starts the orders', trips' and chat list's loads of
 * its own on its screen, so that their dialogs, and the account-check sheet of a
 * traveller still being checked, show over it. It sits at the foot of its
 * screen, inside the screen's safe area.
 */
export function BottomNavigationBarK() {
  const context = useScreenContext();
  const close = useClosePage<boolean>();
  useHolder(() => new ShoppersCubit(context));
  useHolder(() => new TravellerCubit(context));
  useHolder(() => new ChatsCubit());

  useEffect(() => {
    // The home data holder shows its dialogs on this screen from now on.
    DashboardCubit.of(context);
  }, [context]);

  const onTabTapped = (index: number) => {
    if (index === 0) close(false);
    else pushNamedAndRemoveAll('/home', index);
  };

  return <TabBar onTap={onTabTapped} centre={<MainButton />} />;
}
