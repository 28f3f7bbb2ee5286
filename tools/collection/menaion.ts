// The menaion source: the commemorations and hymns of each old-style day.

import { expect, isRecord, isText, isTextList, readSourceJson } from "./sources.ts";
import { join } from "node:path";

export interface MenaionHymn {
  title: string;
  kind: "Тропарь" | "Кондак";
  tone: number;
  text: string;
  observance: number;
}

export interface MenaionDay {
  observances: string[];
  /** Parallel to `observances`: the Lives chapters each commemoration points to. */
  livesRefs: string[][];
  /** Parallel to `observances`: higher is more solemn. */
  ranks: number[];
  hymns: MenaionHymn[];
  /** Parallel to `observances`: the source's type and rank words and the place of the feast in the source file. */
  meta?: { type: string; rank: string; sourceIndex: number }[];
}

export type Menaion = Record<string, MenaionDay>;

const TYPE_WEIGHT: Record<string, number> = { great: 300, middle: 200, low: 100 };
const RANK_WEIGHT: Record<string, number> = { vigil: 5, polyeleos: 4, great_doxology: 3, six_stichera: 2, ordinary: 1 };

/** A commemoration the source gives the type "great". */
export const isGreatRank = (rank: number) => rank >= TYPE_WEIGHT.great;

export type ServiceSign = "vigil" | "polyeleos";

/**
 * The Typikon's sign beside a commemoration whose service the source ranks a vigil or a
 * polyeleos; a great feast has a sign of its own and the feast's card, so it takes none here.
 */
export function serviceSign(rank: number): ServiceSign | undefined {
  if (isGreatRank(rank)) return undefined;
  const service = rank % 100;
  return service === RANK_WEIGHT.vigil ? "vigil" : service === RANK_WEIGHT.polyeleos ? "polyeleos" : undefined;
}

export const MENAION_FILE = join("menaion", "menaion.json");

export async function loadMenaion(sources: string): Promise<Menaion> {
  const file = join(sources, MENAION_FILE);
  const raw = await readSourceJson(sources, MENAION_FILE);
  expect(isRecord(raw), file, "top level is not an object");
  const menaion: Menaion = {};
  for (const [key, value] of Object.entries(raw)) {
    expect(/^\d\d-\d\d$/.test(key) && isRecord(value), file, `day ${key}`);
    const { observances, observance_meta: meta, troparia } = value;
    expect(isTextList(observances) && observances.length > 0, file, `${key}.observances`);
    expect(Array.isArray(meta) && meta.length === observances.length, file, `${key}.observance_meta`);
    expect(Array.isArray(troparia), file, `${key}.troparia`);
    const ranks = meta.map((m, i) => {
      expect(isRecord(m) && m.type as string in TYPE_WEIGHT && m.rank as string in RANK_WEIGHT, file, `${key}.observance_meta[${i}]`);
      return TYPE_WEIGHT[m.type as string] + RANK_WEIGHT[m.rank as string];
    });
    const hymns = troparia.map((h, i): MenaionHymn => {
      expect(isRecord(h) && isText(h.title) && isText(h.text) && (h.kind === "Тропарь" || h.kind === "Кондак"), file, `${key}.troparia[${i}]`);
      expect(Number.isInteger(h.tone) && (h.tone as number) >= 1 && (h.tone as number) <= 8, file, `${key}.troparia[${i}].tone`);
      expect(Number.isInteger(h.observance) && (h.observance as number) < observances.length, file, `${key}.troparia[${i}].observance`);
      return { title: h.title, kind: h.kind, tone: h.tone as number, text: h.text, observance: h.observance as number };
    });
    const livesRefs = meta.map((m) => (Array.isArray((m as Record<string, unknown>).lives_refs) ? ((m as Record<string, unknown>).lives_refs as unknown[]).filter(isText) : []));
    const words = meta.map((m, i) => {
      const { type, rank, source_index: sourceIndex } = m as Record<string, unknown>;
      return { type: type as string, rank: rank as string, sourceIndex: Number.isInteger(sourceIndex) ? (sourceIndex as number) : i };
    });
    menaion[key] = { observances, livesRefs, ranks, hymns, meta: words };
  }
  for (let month = 1; month <= 12; month++) {
    const days = new Date(Date.UTC(2024, month, 0)).getUTCDate();
    for (let day = 1; day <= days; day++) {
      const key = `${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
      expect(menaion[key], file, `day ${key} is missing`);
    }
  }
  return menaion;
}

/**
 * The old-style days whose commemorations a civil date reads. 29 February
 * old style is read with 28 February in years that lack it.
 */
export function menaionKeys(oldStyle: string): string[] {
  const key = oldStyle.slice(5);
  const year = Number(oldStyle.slice(0, 4));
  const julianLeap = year % 4 === 0;
  return key === "02-28" && !julianLeap ? ["02-28", "02-29"] : [key];
}

/** Indexes into the joined commemorations, the most solemn first, the others in source order. */
export function principalOrder(ranks: number[]): number[] {
  const principal = ranks.indexOf(Math.max(...ranks));
  return [principal, ...ranks.map((_, i) => i).filter((i) => i !== principal)];
}

export interface JoinedDay {
  observances: string[];
  livesRefs: string[][];
  ranks: number[];
  hymns: MenaionHymn[];
}

/** Joins the menaion days of a date, renumbering the hymns' commemoration indexes. */
export function joinedDay(menaion: Menaion, keys: string[]): JoinedDay {
  const joined: JoinedDay = { observances: [], livesRefs: [], ranks: [], hymns: [] };
  for (const key of keys) {
    const day = menaion[key];
    const base = joined.observances.length;
    joined.observances.push(...day.observances);
    joined.livesRefs.push(...day.livesRefs);
    joined.ranks.push(...day.ranks);
    joined.hymns.push(...day.hymns.map((h) => ({ ...h, observance: h.observance + base })));
  }
  return joined;
}
