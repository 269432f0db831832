// The status names that both the progress strip and the status line show.
export const CONFIRMED_TEXT = 'Баталгаажсан';
export const DELIVERED_TEXT = 'Хүргэгдсэн';
export const PROBLEM_TEXT = 'Асуудалтай';
