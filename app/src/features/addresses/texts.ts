/**
 * Holds Mongolian labels and hints about delivery addresses, as plain constants without logic.
 */
export const DESCRIPTION = 'Дэлгэрэнгүй хаяг';
export const GPS_LOCATION = 'GPS байршил';
export const FLOOR = 'Давхар';
export const BAIR = 'Байр/Гудамж';
export const DESCRIPTION_HINT = 'Орц, тоот, тэмдэглэл';
export const DELIVERY_ADDRESS = 'Хүргэлтийн хаяг';
export const FLOOR_HINT = 'Хаяг хэдэн давхарт вэ?';
export const SEARCH_PLACES = 'Байр, гудамж хайх';
