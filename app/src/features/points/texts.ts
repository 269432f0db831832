/**
 * Shared Mongolian wording for points; spaces and line breaks inside count.
 */
export const POINTS_NAME = 'Гэлбүр Оноо';
export const POINTS_LABEL = 'Гэлбүр оноо:';
export const POINTS = 'Оноо';
export const HISTORY_PAGES = ' түүх, хуудас ';
export const TRANSFER_POINTS = 'Оноо\nШилжүүлэх';
