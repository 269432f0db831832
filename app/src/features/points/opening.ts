import { headStart } from '@/lib/head-start';

import { getPointHistory } from './api';

/** The points history's first page, asked for on the tab's press and taken by the tab when it is built. */
export const pointHistoryOpening = headStart(() => getPointHistory(1));
