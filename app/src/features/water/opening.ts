import { now } from '@/core';
import { headStart } from '@/lib/head-start';

import { dayText, getWaterHistory } from './api';

/** Today's drinks, asked for on the water tab's press and taken by the tab's tracker when it is built. */
export const todayOpening = headStart(() => getWaterHistory(dayText(new Date(now()))));
