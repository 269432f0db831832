/*
 * Creates the table of named places and an index on latitude, then longitude, so a bounding-box
 * query can start from its latitude range.
 */
import type { Migration } from '../../db.ts';

/** Schema changes of this feature; versions 20-29. */
export const migrations: Migration[] = [
  {
    version: 20,
    name: 'gazetteer of named buildings and streets',
    up: (db) => {
      db.exec(`
        CREATE TABLE places (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          longitude REAL NOT NULL,
          latitude REAL NOT NULL
        );
        CREATE INDEX places_position ON places(latitude, longitude);
      `);
    },
  },
];
