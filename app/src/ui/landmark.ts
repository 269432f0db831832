import { createContext } from 'react';

/**
 * Whether the page's main landmark is already drawn above this point: by an outer Screen, or by the screen
 * under a layer (a dialog, a sheet). A page has one main; a Screen inside another or inside a layer is not it.
 */
export const MainLandmarkTaken = createContext(false);
