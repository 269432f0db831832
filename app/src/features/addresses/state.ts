import { atom } from 'nanostores';

/** The building names the add-address form proposes; emptied each time the form opens. */
export const bairs = atom<string[]>([]);
