import { reflectionAddress } from '@/common/config';

import { addressWithQuery, type QueryValue } from './address_query';

export { addressWithQuery, type QueryValue } from './address_query';

/** A page of the server's H5 application inside the reflection page. */
export const reflectionPageAddress = (query: Record<string, QueryValue>) =>
  addressWithQuery(reflectionAddress(), query);
