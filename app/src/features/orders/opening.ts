import { headStart } from '@/lib/head-start';

import { getOrderList } from './api';

/** The order list's first page, asked for on the tab's press and taken by the list when it is built. */
export const orderListOpening = headStart(() => getOrderList(1));
