/**
 * Mongolian wording shared by the account screens, so that titles, labels and the refusal banner
 * read the same.
 */
export const WRONG_PASSWORD = 'Нууц үг буруу байна.';
export const CLOSE_ACCOUNT = 'Бүртгэл хаах';
export const CHANGE_EMAIL = 'Имэйл солих';
export const CHANGE_PHONE = 'Утасны дугаар солих';
export const YOUR_EMAIL = 'Таны имэйл хаяг';
export const NEW_EMAIL = 'Шинэ имэйл хаяг';
export const YOUR_PHONE = 'Таны утасны дугаар';
export const NEW_PHONE = 'Шинэ утасны дугаар';
