// The status names that both the progress strip and the status line show.
export const CONFIRMED_TEXT = 'Баталгаажсан';
export const DELIVERED_TEXT = 'Хүргэгдсэн';
export const PROBLEM_TEXT = 'Асуудалтай';

// What a screen reader says of a step of the progress strip, after its name.
export const STEP_CURRENT = 'одоогийн алхам';
export const STEP_DONE = 'хийгдсэн';
export const STEP_HINT = 'Захиалгын явцын алхам';
