// The curated readings of 2026, one per date. A reading on a feast, in Holy Week
// or in Bright Week belongs to that day (its genre is the day's name) and
// follows it to 2027; the others keep their order. Verse texts are not here:
// they are read from the Synodal source when the collection is built.
import type { Motif } from "../art/index.ts";
import type { ArtRecord } from "./types.ts";

export interface SelectionRow {
  /** Month and day in 2026. */
  date: string;
  title: string;
  ref: string;
  genre: string;
  setting: ArtRecord["setting"];
  motif: Motif;
}

/** The labels of ordinary readings; feast readings carry the day's name instead. */
export const GENRES: readonly string[] = [
  "Евангельское чтение", "Деяния апостолов", "Евангельский рассказ", "Апостольское чтение",
  "Ветхозаветная история", "Притча", "Псалом", "Ветхозаветное чтение", "Библейский рассказ",
  "Евангельское поучение", "Книга Притчей", "Праздничное чтение", "Пророческое чтение",
];

type Row = [date: string, title: string, ref: string, genre: string, setting: SelectionRow["setting"], motif: Motif];

const ROWS: Row[] = [
  ["01-01", "Дерево у потоков вод", "Ps.1:1-6", "Псалом", "landscape", "tree-streams"],
  ["01-07", "Пастухи в поле", "Lk.2:8-14", "Рождество Христово", "night", "shepherds-sheep"],
];

export const SELECTION: readonly SelectionRow[] = ROWS.map(([date, title, ref, genre, setting, motif]) => ({
  date, title, ref, genre, setting, motif,
}));
