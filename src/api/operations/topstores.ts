import { op, path } from '../operation';
import { storeRecordSchema } from '../../models/store-record';
import { topStoreSchema } from '../../models/top-lists';
import { recordMember, recordsMember } from '../picks';

/** Partner stores: all of them, and one by its id or by the host of a typed link. */
export const topstoresOperations = {
  getTopStores: op({ verb: 'GET', path: 'topstores/all', result: recordsMember('stores', topStoreSchema, 'Top store') }),
  loadStoreId: op({
    verb: 'GET',
    path: (storeId: string | number) => path`topstores/storeId/${storeId}`,
    result: recordMember('store', storeRecordSchema, 'Store'),
  }),
  /** By the host name cut out of a typed link; the link goes in as one segment. */
  loadStoreLink: op({
    verb: 'GET',
    path: (link: string) => path`topstores/storeLink/${link}`,
    result: recordMember('store', storeRecordSchema, 'Store'),
  }),
};
