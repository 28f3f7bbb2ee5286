import { test } from "node:test";
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { esc, passageShare, readingLabel, reference } from "../../src/lib/text.ts";
import { dateLabel, label, monthLabel, weekdayLabel } from "../../src/lib/dates.ts";

test("escaping replaces the five markup characters in one pass", () => {
  const text = `a&b<c>d"e'f &amp; é\u0301`;
  const out = esc(text);
  assert.equal(out, "a&amp;b&lt;c&gt;d&quot;e&#39;f &amp;amp; é\u0301");
  assert.equal(out.length, text.length + 4 + 3 + 3 + 5 + 4 + 4);
  assert.equal(esc(42), "42");
});

test("date labels in their Russian forms", () => {
  const cases: [string, string, string, string, string][] = [
    ["2026-01-01", "1 января", "1 января 2026 г.", "четверг", "январь 2026 г."],
    ["2026-10-14", "14 октября", "14 октября 2026 г.", "среда", "октябрь 2026 г."],
    ["2027-12-31", "31 декабря", "31 декабря 2027 г.", "пятница", "декабрь 2027 г."],
    ["2026-02-01", "1 февраля", "1 февраля 2026 г.", "воскресенье", "февраль 2026 г."],
  ];
  for (const [iso, day, full, weekday, month] of cases) {
    assert.deepEqual([dateLabel(iso), label(iso), weekdayLabel(iso), monthLabel(iso)], [day, full, weekday, month], iso);
  }
});

test("scripture references in Russian form", () => {
  const cases: [string, string][] = [
    ["Lk.2:8-20", "Лк. 2:8–20"],
    ["Jn.4:28-30,39-42", "Ин. 4:28–30,39–42"],
    ["1King.17:8-16", "3 Цар. 17:8–16"],
    ["1Sam.16:6-13", "1 Цар. 16:6–13"],
    ["2King.5:1-5", "4 Цар. 5:1–5"],
    ["Dan.3:19-23,91-95", "Дан. 3:19–23,91–95"],
    ["Sir.1:1-5", "Sir 1:1–5"],
    ["toString.1:1-2", "toString 1:1–2"],
    ["no point 1-2", "no point 1–2"],
  ];
  for (const [ref, shown] of cases) assert.equal(reference(ref), shown);
});

test("liturgical reading labels in the same form", () => {
  const cases: [string, string][] = [
    ["Кол.1:3-6", "Кол. 1:3–6"],
    ["Евр. 1:1–4", "Евр. 1:1–4"],
    ["1Кор.15:12-19", "1 Кор. 15:12–19"],
    ["2Тим.3:10–15", "2 Тим. 3:10–15"],
    ["1Пет.1:1-2,10-12,2:6-10", "1 Пет. 1:1–2,10–12,2:6–10"],
    ["Деян.6:8-7:5,47-60", "Деян. 6:8–7:5,47–60"],
    ["без книги 1-2", "без книги 1–2"],
  ];
  for (const [label, shown] of cases) assert.equal(readingLabel(label), shown);
  // The two forms meet: a story's reference and the same lesson's label read alike.
  assert.equal(readingLabel("Евр.1:1-4"), reference("Hebr.1:1-4"));
});

test("labels do not depend on the device's time zone", () => {
  const script = fileURLToPath(new URL("./text-format-zone.ts", import.meta.url));
  for (const zone of ["Pacific/Kiritimati", "America/Los_Angeles", "Pacific/Pago_Pago"]) {
    const out = execFileSync(process.execPath, ["--import", "tsx", script], { env: { ...process.env, TZ: zone }, encoding: "utf8" });
    assert.equal(out.trim(), "ok", zone);
  }
});

test("how much of a passage another Bible query reads", () => {
  const cases: [string, string, string][] = [
    ["Hebr.1:1-4", "Hebr.1:1-4", "whole"],
    ["Mt.25:1-5", "Mt.24:36-26:2", "whole"],
    ["Jn.4:28-30,39-42", "Jn.4:5-42", "whole"],
    ["1Pet.2:6-8", "1Pet.1:1-2,10-12,2:6-10", "whole"],
    ["Lk.2:21-24", "Lk.2:20-21,40-52", "part"],
    ["1Cor.1:18-25", "1Cor.1:18-24", "part"],
    ["Lk.2:8-20", "Lk.2:1-7", "none"],
    ["Hebr.1:1-4", "Col.1:1-4", "none"],
    ["1Jn.1:1-4", "Jn.1:1-4", "none"],
    ["no reference", "Jn.1:1-4", "none"],
  ];
  for (const [inner, outer, share] of cases) assert.equal(passageShare(inner, outer), share, `${inner} in ${outer}`);
});
