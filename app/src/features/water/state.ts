import { atom } from 'nanostores';

import { now } from '@/core';

import type { AlarmTime, MonthWater, PendingDrink, Water, WaterSize } from './models';

// Drinks and cups.
export const drinkAmount = atom(200);
export const drinkImage = atom('assets/icons/cup0.png');
export const maxDrinkAmount = atom(2500);
export const drankAmount = atom(0);
export const waterList = atom<Water[]>([]);
/** Drinks logged on this device that the server has not yet taken, oldest first, each with its key. */
export const pendingDrinks = atom<PendingDrink[]>([]);
/** The waiting drinks are held back (no network, or the server asked for a later try), not on their way. */
export const drinksHeld = atom(false);
export const waterSizes = atom<WaterSize[]>([]);

// Reminders.
export const alarmTimes = atom<AlarmTime[]>([]);
export const alarmCount = atom(0);
/** Milliseconds since the epoch of the day up to which reminders are scheduled. */
export const alarmDate = atom<number>(now());

// History.
export const monthWater = atom<MonthWater>({ year: 0, month: 0, days: [] });
