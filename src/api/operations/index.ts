import type { OperationRows } from '../operation';
import { addressesOperations } from './addresses';
import { cardsOperations } from './cards';
import { chatsOperations } from './chats';
import { citiesOperations } from './cities';
import { countriesOperations } from './countries';
import { giftcardOperations } from './giftcard';
import { ordersOperations } from './orders';
import { payoutsOperations } from './payouts';
import { promosOperations } from './promos';
import { quelmocardOperations } from './quelmocard';
import { topproductsOperations } from './topproducts';
import { topstoresOperations } from './topstores';
import { tripsOperations } from './trips';
import { usersOperations } from './users';
import { utilsOperations } from './utils';

/** Every backend operation: one table per root of the backend's paths, in a file of that name. */
export const OPERATIONS = {
  ...addressesOperations,
  ...cardsOperations,
  ...chatsOperations,
  ...citiesOperations,
  ...countriesOperations,
  ...giftcardOperations,
  ...ordersOperations,
  ...payoutsOperations,
  ...promosOperations,
  ...quelmocardOperations,
  ...topproductsOperations,
  ...topstoresOperations,
  ...tripsOperations,
  ...usersOperations,
  ...utilsOperations,
} satisfies OperationRows;
