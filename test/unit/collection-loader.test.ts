import { test } from "node:test";
import assert from "node:assert/strict";
import { loadCollection, loadCorpus, readCollection, requestCollection } from "../../src/collection.ts";
import { requestYear } from "../../src/data/collection.ts";
import { fixtureCollection, fixtureDays } from "../fixtures/collection.ts";

type Files = Record<string, unknown>;

/** Serves the files through a fake fetch; `delays` makes answers arrive in any order. */
function serveFiles(files: Files, delays: Record<string, number> = {}) {
  const requested: string[] = [];
  globalThis.fetch = (async (name: string) => {
    requested.push(name);
    await new Promise((ok) => setTimeout(ok, delays[name] ?? 0));
    const body = files[name];
    if (body === undefined) return new Response("missing", { status: 404 });
    return new Response(typeof body === "string" ? body : JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
  return requested;
}

/** Two quarters: October 10–14 and 15–19, the second quarter in its own files. */
function twoQuarters(): Files {
  const a = fixtureCollection(fixtureDays("2026-10-10", 5)) as Record<string, any>;
  const b = fixtureCollection(fixtureDays("2026-10-15", 5)) as Record<string, any>;
  return {
    ...a,
    "collection.json": {
      label: "Проба",
      quarters: [
        { calendar: "calendar-q4-2026.json", content: "quarter-content.json" },
        { calendar: "cal-b.json", content: "content-b.json" },
      ],
    },
    "cal-b.json": b["calendar-q4-2026.json"],
    "content-b.json": b["quarter-content.json"],
  };
}

test("joins quarters by date whatever order the answers arrive in", async () => {
  const files = twoQuarters();
  serveFiles(files, { "calendar-q4-2026.json": 30, "content-b.json": 5 });
  const slowFirst = await loadCollection();
  serveFiles(files, { "cal-b.json": 30, "quarter-content.json": 20 });
  const slowSecond = await loadCollection();
  assert.deepEqual(slowFirst, slowSecond);
  assert.equal(slowFirst.days.length, 10);
  assert.deepEqual(slowFirst.days.map((d) => d.date), fixtureDays("2026-10-10", 10));
});

test("reads each calendar file before its content file", async () => {
  const requested = serveFiles(twoQuarters(), { "calendar-q4-2026.json": 20 });
  await loadCollection();
  assert.ok(requested.indexOf("quarter-content.json") > requested.indexOf("calendar-q4-2026.json"));
  assert.ok(requested.indexOf("content-b.json") > requested.indexOf("cal-b.json"));
});

test("one calendar prayer per id: first place, last record", async () => {
  const files = twoQuarters() as Record<string, any>;
  const shared = { ...files["quarter-content.json"].prayers[1], title: "Последний" };
  files["content-b.json"].prayers.push(shared);
  serveFiles(files);
  const { content } = await loadCollection();
  const ids = content.prayers.map((p) => p.id);
  assert.equal(new Set(ids).size, ids.length);
  assert.equal(ids.indexOf(shared.id), 1);
  assert.equal(content.prayers[1].title, "Последний");
});

test("an empty manifest gives an empty collection", async () => {
  serveFiles({ "collection.json": { label: "Пусто", quarters: [] } });
  const collection = await loadCollection();
  assert.deepEqual([collection.days, collection.content.entries, collection.content.stories], [[], [], []]);
});

test("failures carry the loader's texts", async () => {
  const cases: [string, (files: Record<string, any>) => void, string | RegExp][] = [
    ["missing content file", (f) => delete f["content-b.json"], "Не удалось открыть content-b.json"],
    ["missing manifest", (f) => delete f["collection.json"], "Не удалось открыть collection.json"],
    ["not JSON", (f) => (f["cal-b.json"] = "{ not json"), /JSON/],
    ["no stories list", (f) => delete f["content-b.json"].stories, /stories/],
    ["duplicate date", (f) => (f["cal-b.json"].days[0].date = "2026-10-10"), "Неполная коллекция календаря"],
    ["one reading too few", (f) => f["content-b.json"].stories.pop(), "Неполная коллекция календаря"],
    ["unknown reading", (f) => {
      f["content-b.json"].entries[2].storyId = "reading-2031-01-01";
      f["content-b.json"].entries[1].storyId = "reading-2031-01-02";
    }, "Нет чтения: 2026-10-16"],
  ];
  for (const [name, spoil, message] of cases) {
    const files = twoQuarters() as Record<string, any>;
    spoil(files);
    serveFiles(files);
    await assert.rejects(loadCollection(), (error: Error) =>
      typeof message === "string" ? error.message === message : message.test(error.message), name);
  }
});

test("the corpus read fails with its own text", async () => {
  serveFiles({});
  await assert.rejects(loadCorpus(), { message: "Не удалось открыть свод" });
  const corpus = (fixtureCollection() as Record<string, any>)["prayers.json"];
  serveFiles({ "prayers.json": { prayers: corpus.prayers.slice(0, 1) } });
  assert.deepEqual((await loadCorpus()).map((p) => p.id), ["invocation"]);
});

test("a wrong inner type or form fails as damaged data, naming the file, the record and the field", async () => {
  const cases: [string, (files: Record<string, any>) => void, string][] = [
    ["a day's observances a number", (f) => (f["cal-b.json"].days[2].observances = 5), "cal-b.json: days[2] (2026-10-17).observances: не список"],
    ["an observance not text", (f) => (f["cal-b.json"].days[0].observances = ["a", 7]), "cal-b.json: days[0] (2026-10-15).observances[1]: не текст"],
    ["a fast degree's wording a number", (f) => (f["cal-b.json"].days[1].fastDegree = { degree: "fish", text: 5, step: "fish" }), "cal-b.json: days[1] (2026-10-16).fastDegree.text: не текст"],
    ["a day's service signs one text", (f) => (f["cal-b.json"].days[1].observanceSigns = "vigil"), "cal-b.json: days[1] (2026-10-16).observanceSigns: не список"],
    ["a reading's joining a text", (f) => (f["content-b.json"].entries[0].liturgicalReadings = [{ label: "a", source: "x", underZachalo: "да" }]), "content-b.json: entries[0] (2026-10-15).liturgicalReadings[0].underZachalo: не true или false"],
    ["a day without its week", (f) => delete f["calendar-q4-2026.json"].days[1].week, "calendar-q4-2026.json: days[1] (2026-10-11).week: не текст"],
    ["a lone surrogate in a reading's id", (f) => (f["content-b.json"].entries[0].storyId = "reading-\ud800"), "content-b.json: entries[0] (2026-10-15).storyId: не идентификатор"],
    ["markup in a prayer id", (f) => (f["content-b.json"].entries[1].prayerId = '"><b data-pwn=1>'), "content-b.json: entries[1] (2026-10-16).prayerId: не идентификатор"],
    ["a quote without its author", (f) => delete f["content-b.json"].entries[3].quote.author, "content-b.json: entries[3] (2026-10-18).quote.author: не текст"],
    ["a reading's label a list", (f) => (f["content-b.json"].entries[0].liturgicalReadings = [{ label: [], source: "x" }]), "content-b.json: entries[0] (2026-10-15).liturgicalReadings[0].label: не текст"],
    ["a picture's width text", (f) => (f["content-b.json"].stories[4].art = { ...f["content-b.json"].stories[4].art, width: "100" }), "content-b.json: stories[4] (2026-10-19).art.width: не конечное число"],
    ["a picture's path leaving the app", (f) => (f["content-b.json"].stories[0].art = { ...f["content-b.json"].stories[0].art, atlas: '"><b data-pwn=1>' }), "content-b.json: stories[0] (2026-10-15).art.atlas: не путь к файлу приложения"],
    ["a verse number not finite", (f) => (f["content-b.json"].stories[0].verses[1].number = null), "content-b.json: stories[0] (2026-10-15).verses[1].number: не конечное число"],
    ["a prayer's paragraphs one text", (f) => (f["content-b.json"].prayers[2].paragraphs = "Текст."), "content-b.json: prayers[2] (day-2026-10-17).paragraphs: не список"],
    ["a manifest file name with markup", (f) => (f["collection.json"].quarters[1].content = "<b>.json"), "collection.json: quarters[1].content: не путь к файлу приложения"],
  ];
  for (const [name, spoil, message] of cases) {
    const files = twoQuarters() as Record<string, any>;
    spoil(files);
    serveFiles(files);
    await assert.rejects(loadCollection(), (error: Error) => error.name === "DamagedData" && error.message === message, name);
  }
  const corpus = (fixtureCollection() as Record<string, any>)["prayers.json"];
  serveFiles({ "prayers.json": { prayers: [{ ...corpus.prayers[0], headings: [1, "2"] }] } });
  await assert.rejects(loadCorpus(), { name: "DamagedData", message: "prayers.json: prayers[0] (invocation).headings[1]: не конечное число" });
});

test("the early reading is shared: every file read once, the corpus parsed before the manifest is asked for", async () => {
  const requested = serveFiles(twoQuarters(), { "prayers.json": 20 });
  const early = requestCollection();
  const atStartUp = requestCollection();
  assert.equal(atStartUp, early);
  const { corpus, collection } = await atStartUp;
  assert.equal(requested.length, new Set(requested).size);
  assert.deepEqual(requested.slice(0, 2), ["prayers.json", "collection.json"]);
  assert.equal(requested.length, 6);
  assert.ok(corpus.length > 0);
  assert.equal(collection.days.length, 10);
});

test("the bytes are counted as the files stream in, up to the total the manifest gives; without it the total stays unknown", async () => {
  const files = twoQuarters();
  const text = (name: string) => JSON.stringify(files[name]);
  const named = ["prayers.json", "calendar-q4-2026.json", "quarter-content.json", "cal-b.json", "content-b.json"];
  const total = named.reduce((n, name) => n + new TextEncoder().encode(text(name)).length, 0);
  for (const [bytes, expectTotal] of [[Object.fromEntries(named.map((name) => [name, new TextEncoder().encode(text(name)).length])), total], [undefined, null]] as const) {
    serveFiles({ ...files, "collection.json": { ...(files["collection.json"] as object), bytes } });
    const seen: { read: number; total: number | null }[] = [];
    await readCollection((progress) => seen.push(progress));
    assert.ok(seen.length >= named.length, "told at every file at least");
    assert.ok(seen.every((p, i) => i === 0 || p.read >= seen[i - 1].read), "never backwards");
    assert.deepEqual(seen.at(-1), { read: total, total: expectTotal });
  }
});

/** Three years of three days each, one quarter a year, read year by year. */
function threeYears(): Files {
  const files: Record<string, any> = {};
  const quarters = [];
  const yearPrayers: Record<string, string> = {};
  for (const year of [2028, 2029, 2030]) {
    const part = fixtureCollection(fixtureDays(`${year}-01-01`, 3)) as Record<string, any>;
    Object.assign(files, { "prayers.json": part["prayers.json"] });
    files[`calendar-q1-${year}.json`] = part["calendar-q4-2026.json"];
    files[`content-q1-${year}.json`] = part["quarter-content.json"];
    // the prayer of a year's first day is stored with the year before and given in the year's own file
    const shared = files[`content-q1-${year}.json`].prayers.shift();
    files[`prayers-${year}.json`] = { year, prayers: [shared] };
    quarters.push({ year, quarter: 1, calendar: `calendar-q1-${year}.json`, content: `content-q1-${year}.json`, readings: `readings-q1-${year}.json` });
    yearPrayers[year] = `prayers-${year}.json`;
  }
  files["collection.json"] = { years: [2028, 2029, 2030], label: "Проба", quarters, yearPrayers };
  return files;
}

test("a long span is read year by year: the year asked for (the nearest one outside the span) first, any other once when asked", async () => {
  const files = threeYears();
  let requested = serveFiles(files);
  const first = await loadCollection(undefined, undefined, 2029);
  assert.deepEqual(first.years, [2029]);
  assert.deepEqual(first.days.map((d) => d.date), fixtureDays("2029-01-01", 3));
  assert.ok(first.content.prayers.some((p) => p.id === "day-2029-01-01"), "the year's shared prayers come with it");
  assert.deepEqual(requested.filter((name) => /2028|2030/.test(name)), []);
  assert.deepEqual((await loadCollection(undefined, undefined, 2040)).years, [2030]);

  requested = serveFiles(files);
  const later = await requestYear(first.manifest, 2028);
  assert.equal(await requestYear(first.manifest, 2028), later);
  assert.deepEqual(later.days.map((d) => d.date), fixtureDays("2028-01-01", 3));
  assert.equal(requested.length, 3);

  delete (files as Record<string, unknown>)["content-q1-2030.json"];
  serveFiles(files);
  await assert.rejects(requestYear(first.manifest, 2030), { message: "Не удалось открыть content-q1-2030.json" });
  (files as Record<string, unknown>)["content-q1-2030.json"] = threeYears()["content-q1-2030.json"];
  serveFiles(files);
  assert.equal((await requestYear(first.manifest, 2030)).days.length, 3, "a failed year may be asked for again");
});
