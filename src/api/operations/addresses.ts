import { addressListSchema } from '../../models/address';
import { op, path, wholeNumber } from '../operation';
import { answer, record } from '../picks';

/** An address of the address book, as the add form sends it. */
export interface AddressBody {
  userId: string;
  countryId: string;
  street: string;
  apto: string;
  state: string;
  zipcode: string;
  /** The chosen country's name. */
  city: string;
  /** The typed city. */
  cityDescription: string;
  shippingInstruction: string;
  /** Digits only. */
  phone: number;
  reference: string;
}

/** The address book. */
export const addressesOperations = {
  /** The user's saved addresses; none when the answer holds no list. */
  getUserAddresses: op({
    verb: 'GET',
    path: (userId: string) => path`addresses/user/${userId}`,
    result: record(addressListSchema, 'Address list'),
  }),
  addressSave: op({
    verb: 'POST',
    path: 'addresses/save',
    body: (map: AddressBody) => {
      wholeNumber(map.phone, 'The phone');
      return map;
    },
    result: answer(),
  }),
  deleteAddress: op({ verb: 'DELETE', path: (addressId: string) => path`addresses/${addressId}`, result: answer() }),
};
