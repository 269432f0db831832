/**
 * The Mongolian label for an organisation's register or taxpayer number.
 */
export const ORGANISATION_REGISTER = 'Байгууллагийн регистр / ТТД';
