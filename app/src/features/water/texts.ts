/**
 * Mongolian wording for choosing or adding cups and setting reminders.
 */
export const CHOOSE_CUP = 'Аяга сонгох';
export const NEW_CUP_SIZE = 'Шинэ аяганы хэмжээ (ml)';
export const SET_REMINDERS = 'Сануулга тохируулах';
export const ADD_REMINDER = 'Сануулга нэмэх';
