/*
 * Holds a fixed list of names with coordinates and copies it into the `places` table, which the
 * nearby lookups of the address routes query. The lookups read the table and not the array, so a
 * place can be found only once it has been inserted. The migration that creates `places` has to
 * run before the seeding, since both statements there name that table.
 */
import type { Database } from '../../db.ts';
import { prepared } from '../../statements.ts';

/**
 * The gazetteer of the reference server: named buildings and streets with a position each. A long street
 * appears at several points, so a lookup may give its name more than once, as a real gazetteer does.
 */
export const PLACES: readonly { name: string; longitude: number; latitude: number }[] = [
  { name: 'Энхтайваны өргөн чөлөө', longitude: 106.9095, latitude: 47.9172 },
  { name: 'Энхтайваны өргөн чөлөө', longitude: 106.9232, latitude: 47.9176 },
  { name: 'Энхтайваны өргөн чөлөө', longitude: 106.9368, latitude: 47.9171 },
  { name: 'Энхтайваны өргөн чөлөө, 12-р байр', longitude: 106.917, latitude: 47.9189 },
  { name: 'Төв талбайн 3-р байр', longitude: 106.9176, latitude: 47.9203 },
  { name: 'Сөүлийн гудамж', longitude: 106.9128, latitude: 47.9148 },
  { name: 'Сөүлийн гудамж', longitude: 106.9041, latitude: 47.9142 },
  { name: 'Бага тойруу', longitude: 106.9134, latitude: 47.9214 },
  { name: 'Бага тойруу, 15-р байр', longitude: 106.9152, latitude: 47.9226 },
  { name: 'Их сургуулийн гудамж', longitude: 106.9211, latitude: 47.9219 },
  { name: 'Нарны зам', longitude: 106.9195, latitude: 47.9102 },
  { name: 'Нарны зам', longitude: 106.9302, latitude: 47.9098 },
  { name: 'Нарны хорооллын 41-р байр', longitude: 106.9263, latitude: 47.9081 },
  { name: 'Чингисийн өргөн чөлөө', longitude: 106.9158, latitude: 47.9055 },
  { name: 'Чингисийн өргөн чөлөө', longitude: 106.9144, latitude: 47.8972 },
  { name: 'Олимпийн гудамж', longitude: 106.9254, latitude: 47.9133 },
  { name: 'Жуулчны гудамж', longitude: 106.9318, latitude: 47.9163 },
  { name: 'Токиогийн гудамж', longitude: 106.9286, latitude: 47.9244 },
  { name: 'Хороолол 3, 28-р байр', longitude: 106.8905, latitude: 47.9197 },
  { name: 'Хороолол 3, 31-р байр', longitude: 106.8872, latitude: 47.9215 },
  { name: 'Баруун 4 зам', longitude: 106.8961, latitude: 47.9168 },
  { name: 'Зүүн 4 зам', longitude: 106.9342, latitude: 47.9202 },
  { name: 'Их тойруу', longitude: 106.9245, latitude: 47.9301 },
  { name: 'Их тойруу, 9-р байр', longitude: 106.9089, latitude: 47.9287 },
  { name: 'Гэрэлт хотхон, 101-р байр', longitude: 106.9457, latitude: 47.9262 },
  { name: 'Улаан загалмайн гудамж', longitude: 106.9503, latitude: 47.9155 },
  { name: 'Модон хотхон, 5-р байр', longitude: 106.9011, latitude: 47.9376 },
  { name: 'Нисэхийн зам', longitude: 106.8828, latitude: 47.9061 },
  { name: 'Зүүн хорооллын 7-р байр', longitude: 107.0123, latitude: 47.9074 },
  { name: 'Зүүн хорооллын 8-р байр', longitude: 107.0178, latitude: 47.9092 },
  { name: 'Шинэ замын гудамж', longitude: 107.0089, latitude: 47.9051 },
  { name: 'Шинэ замын гудамж', longitude: 107.0236, latitude: 47.9117 },
];

/** Fills the gazetteer of a fresh database; does nothing when it already holds places. */
export function seedPlaces(db: Database): void {
  // One row of any kind is enough to skip the whole list, so an entry later added to or changed in
  // `PLACES` does not reach a database that is already filled.
  if (prepared(db, 'SELECT 1 FROM places LIMIT 1').get() !== undefined) return;
  // `id` is left out, so SQLite assigns it. `name` has no unique constraint, which lets a street
  // listed at three points take three rows.
  const insert = prepared(db, 'INSERT INTO places (name, longitude, latitude) VALUES (?, ?, ?)');
  // Values bind by position, longitude before latitude. Swapped, 106.917 would be stored as a
  // latitude without an error, and no lookup in the city would find it: a 3000 m box reaches only
  // about 0.027 degrees north and south.
  for (const p of PLACES) insert.run(p.name, p.longitude, p.latitude);
}
