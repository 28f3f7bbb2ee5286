// The back-up at the end of the diary: a saved file restored into an empty browser,
// joining with what is here, bad files, write faults mid-restore, the download and
// the text to copy under the Android host, and a copy's texts kept as text.

import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { dist, go, openApp, root, violations, type App, type AppOptions, type Site, useBrowser } from "./harness.ts";
import { brokenLocalStorage, fakeBridge } from "../fixtures/fake-bridge.ts";
import { TEXT_PAYLOAD, TRAP, intrusions } from "../fixtures/hostile.ts";
import { NOW, TODAY, axe, describeViolations, ownSite } from "../fixtures/quality.ts";
import { STORED_KEYS } from "../../src/state/stored-keys.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened), ownSite);

const KEYS = STORED_KEYS.map((record) => record.key);
const NOT_OURS = "Это не резервная копия Ветлоры.";
const NOT_WRITTEN = "Копию не удалось записать в этом браузере. Ничего не изменилось.";

const backup = (values: Record<string, unknown>, header: object = {}) =>
  JSON.stringify({ app: "vetlora", format: 1, savedAt: `${TODAY}T07:00:00.000Z`, version: "0.1.0", ...header, values });

const openDiary = (options: AppOptions = {}) => openApp(browser, site, { now: NOW, paused: true, hash: `#diary/${TODAY}`, ...options });

/** Local storage's texts under every key, read from outside the page (null when absent). */
async function localTexts(app: App): Promise<Record<string, string | null>> {
  const state = await app.context.storageState();
  const items = state.origins.find((o) => site.url.startsWith(o.origin))?.localStorage ?? [];
  return Object.fromEntries(KEYS.map((key) => [key, items.find((i) => i.name === key)?.value ?? null]));
}

const bridgeTexts = (page: Page): Promise<Record<string, string>> => page.evaluate(() => (window as any).__bridge.values());
const noticeText = (page: Page) => page.evaluate(() => (document.getElementById("notice")!.hidden ? null : document.getElementById("notice")!.textContent));

/**
 * Chooses a file in the restore panel (opening it first) and waits for the check's
 * result. A number is a file of that many bytes made in the page, not sent to it.
 */
async function choose(page: Page, body: string | Buffer | number, name = "copy.json"): Promise<void> {
  if (!(await page.locator("#backup-file").count())) await go(page, () => page.click("#backup-open"));
  if (typeof body === "number") {
    return go(page, () =>
      page.$eval("#backup-file", (input, size) => {
        const files = new DataTransfer();
        files.items.add(new File([new Uint8Array(size).fill(0x20)], "large.json", { type: "application/json" }));
        (input as HTMLInputElement).files = files.files;
        input.dispatchEvent(new Event("change", { bubbles: true }));
      }, body),
    );
  }
  const buffer = typeof body === "string" ? Buffer.from(body) : body;
  await go(page, () => page.setInputFiles("#backup-file", { name, mimeType: "application/json", buffer }));
}

/** Asks for "Заменить всё" and says yes to the question; a restore that fails renders nothing. */
async function replaceAll(page: Page, renders = true): Promise<void> {
  await page.click("#backup-replace");
  await page.waitForSelector("#backup-confirm[open]");
  if (renders) await go(page, () => page.click("#backup-replace-yes"));
  else await page.click("#backup-replace-yes");
}

const previewRows = (page: Page) =>
  page.$$eval(".backup-figures tbody tr", (rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent!.trim())));

/** Whether any prototype of the page's own objects changed. */
const prototypesChanged = (page: Page) =>
  page.evaluate(() => Object.keys(Object.prototype).length + Object.keys(Array.prototype).length + ("polluted" in {} ? 1 : 0));

/** What the screens show of the user's state: the diary of two dates, the day's mark and the reader's rule. */
async function screens(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const date of [TODAY, "2026-03-02"]) {
    await go(page, `#diary/${date}`);
    shown.push(await page.$eval(".diary-month", (el) => el.outerHTML), await page.$eval(".diary-detail", (el) => el.outerHTML));
  }
  await go(page, `#day/${TODAY}`);
  shown.push(`${await page.getAttribute(".day-mark", "aria-pressed")} large ${await page.evaluate(() => document.body.classList.contains("large"))}`);
  await go(page, `#prayer/beginning?date=${TODAY}`);
  shown.push(await page.$$eval(".reading-menu [data-prayer]", (list) => list.map((b) => (b as HTMLElement).dataset.prayer).join()));
  // The tab itself: the rule chosen for the day, else the office of the hour.
  await go(page, "#prayer");
  shown.push((await page.$eval(".reader-modes [aria-current]", (a) => a.textContent))!);
  return shown;
}

const STORED = {
  "vl-marks-v1": JSON.stringify({ [`${TODAY}:beginning`]: true, [`${TODAY}:creed`]: true, "2026-03-02:creed": true, "2026-03-02:beginning": false }),
  // The offices' marks of the same date are apart from the personal rule's, and the diary shows them beside it.
  "vl-office-marks-v1": JSON.stringify({ [`evening:${TODAY}:beginning`]: true, [`evening:${TODAY}:evening-1`]: true, [`morning:${TODAY}:creed`]: false }),
  "vl-rule-v1": JSON.stringify(["beginning", "creed", "psalm-50"]),
  "vl-diary-v1": JSON.stringify({ [TODAY]: { ids: ["beginning", "creed"], rule: ["beginning", "creed"] }, "2026-03-02": { ids: null, legacy: true } }),
  "vl-story-saved": JSON.stringify({ [`reading-${TODAY}`]: true, "reading-2026-03-01": false }),
};

describe("back-up", { concurrency: 2 }, () => {
  test("a saved file restored with «Заменить всё» into an empty browser gives the same stored texts and screens", async () => {
    // At 10:00 the evening rule is there only as the day's choice.
    const first = await openDiary({ storage: { ...STORED, "vl-office-choice-v1": JSON.stringify({ date: TODAY, office: "evening" }) } });
    const { page } = first;
    await page.click("#font");
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("#backup-save")]);
    assert.equal(download.suggestedFilename(), `vetlora-${TODAY}.json`);
    const body = await readFile((await download.path())!, "utf8");
    const file = JSON.parse(body);
    const { version } = JSON.parse(await readFile(join(root, "package.json"), "utf8"));
    assert.deepEqual([file.app, file.format, file.version], ["vetlora", 1, version]);
    assert.ok(Math.abs(Date.parse(file.savedAt) - Date.parse(NOW)) < 120_000, `saved at ${file.savedAt}`);
    const texts = await localTexts(first);
    const stored = Object.fromEntries(Object.entries(texts).filter(([, text]) => text !== null).map(([key, text]) => [key, JSON.parse(text!)]));
    assert.deepEqual(file.values, stored, "the file holds every stored key as its value");
    assert.deepEqual(Object.keys(file.values), [...Object.keys(STORED), "vl-large", "vl-text-size-v1", "vl-office-choice-v1"]);
    assert.equal(await noticeText(page), `Копия передана браузеру как файл vetlora-${TODAY}.json.`);
    assert.deepEqual(await violations(page), [], "the page's policy lets the download through");

    // The preview of the same file describes what is stored here, figure for figure.
    await choose(page, body, download.suggestedFilename());
    const rows = await previewRows(page);
    assert.deepEqual(rows.map(([title]) => title), STORED_KEYS.map((r) => r.title));
    for (const [title, copy, here] of rows) assert.equal(copy, here, title);
    assert.deepEqual(rows[0], ["Отметки чтения", "3", "3"]);
    const before = await screens(page);
    assert.ok(before[1].includes("Вечернее правило: 2 из "), "the diary shows the office read beside the personal rule");
    assert.equal(before.at(-1), "Вечернее правило", "the day's chosen rule");

    const second = await openDiary();
    assert.deepEqual(Object.values(await localTexts(second)), KEYS.map(() => null), "nothing stored in the new browser");
    await choose(second.page, body);
    await replaceAll(second.page);
    assert.match((await noticeText(second.page))!, /^Копия восстановлена\. Теперь здесь: отметки чтения: 3, отметки утреннего и вечернего правила: 2, молитвы в правиле: 3, дни в дневнике: 2, сохранённые чтения: 1, размер шрифта: крупный, движение: включено, тема оформления: как в системе, ступень размера шрифта: крупный, правило, выбранное на день: вечернее правило\.$/);
    assert.equal(await second.page.evaluate(() => document.activeElement?.id), "backup-open");
    assert.deepEqual(await localTexts(second), texts, "every stored text as it was saved");
    assert.deepEqual(await screens(second.page), before);
    assert.deepEqual([first.errors, second.errors], [[], []]);
    await first.close();
    await second.close();
  });

  test("«Объединить» joins marks and saved readings, adds missing snapshots, and takes the rule only when asked", async () => {
    const here = {
      "vl-marks-v1": JSON.stringify({ "2026-03-02:only-here": true, "2026-03-02:both-true": true, "2026-03-02:here-true": true, "2026-03-02:copy-true": false }),
      "vl-diary-v1": JSON.stringify({ "2026-03-02": { ids: ["here"], rule: ["here"] } }),
      "vl-rule-v1": JSON.stringify(["beginning"]),
      "vl-story-saved": JSON.stringify({ "reading-2026-03-02": false }),
    };
    const copy = backup({
      "vl-marks-v1": { "2026-03-01:only-copy": true, "2026-03-02:both-true": true, "2026-03-02:here-true": false, "2026-03-02:copy-true": true },
      "vl-diary-v1": { "2026-03-02": { ids: ["copy"], rule: ["copy"] }, "2026-03-01": { ids: ["copy"], rule: ["copy"] } },
      "vl-rule-v1": ["creed"],
      "vl-story-saved": { "reading-2026-03-02": true, "reading-2026-03-01": false },
      "vl-large": true,
    });
    const marks = {
      "2026-03-02:only-here": true, "2026-03-02:both-true": true, "2026-03-02:here-true": true, "2026-03-02:copy-true": true, "2026-03-01:only-copy": true,
    };
    const snapshots = { "2026-03-02": { ids: ["here"], rule: ["here"] }, "2026-03-01": { ids: ["copy"], rule: ["copy"] } };
    const saved = { "reading-2026-03-02": true, "reading-2026-03-01": false };
    // [ticked, stored afterwards (null: nothing stored)]
    const cases: [boolean, Record<string, unknown>][] = [
      [false, { "vl-marks-v1": marks, "vl-office-marks-v1": null, "vl-rule-v1": ["beginning"], "vl-diary-v1": snapshots, "vl-story-saved": saved, "vl-large": null, "vl-motion-v1": null, "vl-theme-v1": null, "vl-text-size-v1": null, "vl-office-choice-v1": null }],
      [true, { "vl-marks-v1": marks, "vl-office-marks-v1": null, "vl-rule-v1": ["creed"], "vl-diary-v1": snapshots, "vl-story-saved": saved, "vl-large": true, "vl-motion-v1": null, "vl-theme-v1": null, "vl-text-size-v1": null, "vl-office-choice-v1": null }],
    ];
    await Promise.all(cases.map(async ([ticked, expected]) => {
      const app = await openDiary({ storage: here });
      await choose(app.page, copy);
      if (ticked) await app.page.check("#backup-take");
      // Another tab marks a prayer a moment before: the join must keep it.
      const beside = await openApp(browser, site, { beside: app, now: NOW, hash: `#day/${TODAY}` });
      await go(beside.page, () => beside.page.click(".day-mark"));
      const besideMark = await beside.page.getAttribute(".day-mark", "data-read");
      await go(app.page, () => app.page.click("#backup-merge"));
      const texts = await localTexts(app);
      const result = Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, text === null ? null : JSON.parse(text)]));
      assert.equal(result["vl-marks-v1"][`${TODAY}:${besideMark}`], true, `ticked ${ticked}: the other tab's mark is kept`);
      delete result["vl-marks-v1"][`${TODAY}:${besideMark}`];
      assert.ok(result["vl-diary-v1"][TODAY], "the other tab's snapshot is kept");
      delete result["vl-diary-v1"][TODAY];
      assert.deepEqual(result, expected, `ticked ${ticked}`);
      // Memory follows: the diary shows the joined marks, the body the font size taken.
      await go(app.page, "#diary/2026-03-01");
      assert.equal(await app.page.textContent(".diary-status"), "Есть отметки за этот день");
      assert.equal(await app.page.evaluate(() => document.body.classList.contains("large")), ticked);
      assert.deepEqual(app.errors, []);
      await app.close();
    }));
  });

  test("a bad file is refused with its reason, or its bad values skipped; nothing else changes and no prototype moves", async () => {
    const app = await openDiary({ storage: STORED });
    const { page } = app;
    const before = await localTexts(app);
    const png = await readFile(join(dist, "assets", "app-icon.png"));
    const cases: [string, string | Buffer | number, string][] = [
      ["not JSON", "{ marks: yes }", `Файл не читается как JSON. ${NOT_OURS}`],
      ["JSON null", "null", NOT_OURS],
      ["a list", "[]", NOT_OURS],
      ["a number", "42", NOT_OURS],
      ["another app", backup({}, { app: "other" }), NOT_OURS],
      ["format 2", backup({}, { format: 2 }), "Файл создан более новой версией приложения. Обновите приложение, чтобы восстановить её."],
      ["25 MB", 25 * 1024 * 1024, `Файл больше 20 МБ. ${NOT_OURS}`],
      ["empty", "", `Файл пуст. ${NOT_OURS}`],
      ["binary", png, `Файл не является текстом в кодировке UTF-8. ${NOT_OURS}`],
    ];
    for (const [name, body, problem] of cases) {
      await choose(page, body);
      assert.equal(await page.textContent("#backup-problem"), problem, name);
      assert.equal(await page.evaluate(() => document.activeElement?.id), "backup-problem", `${name}: the message has the focus`);
      assert.equal(await page.locator(".backup-preview").count(), 0, name);
    }
    assert.deepEqual(await localTexts(app), before);

    // Members named __proto__ are data; a marks value that is a list is skipped and the rest restored.
    const proto = `{"app":"vetlora","format":1,"__proto__":{"polluted":1},"values":{"__proto__":{"polluted":2},
      "vl-marks-v1":["2026-03-02:creed"],"vl-story-saved":{"__proto__":{"polluted":3},"reading-2026-03-03":true}}}`;
    await choose(page, proto);
    assert.match((await page.textContent(".backup-preview"))!, /Повреждено и не восстановится: Отметки чтения \(vl-marks-v1\)\..*Не относится к приложению и пропускается: __proto__\./s);
    await go(page, () => page.click("#backup-merge"));
    const after = await localTexts(app);
    assert.deepEqual({ ...after, "vl-story-saved": before["vl-story-saved"] }, before, "only the saved readings changed");
    assert.deepEqual(JSON.parse(after["vl-story-saved"]!), { ...JSON.parse(before["vl-story-saved"]!), ["__proto__"]: { polluted: 3 }, "reading-2026-03-03": true });
    assert.equal(Object.getPrototypeOf(JSON.parse(after["vl-story-saved"]!)), Object.prototype);
    assert.equal(await prototypesChanged(page), 0);
    assert.deepEqual(app.lines, [], "nothing logged");
    await app.close();
  });

  /** The copy the restore-fault tests restore, and what the device holds before it. */
  const restoreOverHeld = () => ({
    copy: backup({
      "vl-marks-v1": { "2026-03-01:creed": true },
      "vl-rule-v1": ["creed"],
      "vl-diary-v1": { "2026-03-01": { ids: ["creed"], rule: ["creed"] } },
      "vl-story-saved": {},
      "vl-large": true,
      "vl-motion-v1": false,
    }),
    held: { ...STORED, "vl-large": "false", "vl-motion-v1": "true" },
  });

  test("a write failing mid-restore puts every stored text back and says nothing changed", async () => {
    const { copy, held } = restoreOverHeld();
    const faults: { name: string; init: string[]; fault: (page: Page) => Promise<unknown> }[] = [
      {
        name: "the bridge refuses the third write",
        init: [fakeBridge({ values: held })],
        fault: (page) => page.evaluate(() => (window as any).__bridge.refuseSave(3)),
      },
      {
        name: "local storage throws on the third write",
        init: [brokenLocalStorage("full", { switchable: true })],
        fault: (page) => page.evaluate(() => (window as any).__localStorage.failWrite(3)),
      },
      {
        name: "the bridge takes the third text and local storage then throws",
        init: [fakeBridge({ values: held }), brokenLocalStorage("full", { switchable: true })],
        fault: (page) => page.evaluate(() => (window as any).__localStorage.failWrite(3)),
      },
      {
        name: "local storage throws on every write",
        init: [brokenLocalStorage("full", { switchable: true })],
        fault: (page) => page.evaluate(() => (window as any).__localStorage.fail(true)),
      },
    ];
    await Promise.all(faults.map(async ({ name, init, fault }) => {
      const app = await openDiary({ storage: held, init });
      const { page } = app;
      const bridged = init.length > 0 && init[0].includes("VetloraStorage");
      const local = await localTexts(app);
      const bridge = bridged ? await bridgeTexts(page) : null;
      const shown = await page.$eval("#view .diary-month", (el) => el.outerHTML);
      await choose(page, copy);
      await fault(page);
      await replaceAll(page, false);
      assert.equal(await noticeText(page), NOT_WRITTEN, name);
      assert.deepEqual(await localTexts(app), local, `${name}: local storage`);
      if (bridged) assert.deepEqual(await bridgeTexts(page), bridge, `${name}: the bridge`);
      assert.equal(await page.$eval("#view .diary-month", (el) => el.outerHTML), shown, `${name}: the diary as before`);
      assert.equal(await page.locator(".backup-preview").count(), 1, `${name}: the copy stays offered`);
      assert.deepEqual(app.errors, [], name);
      await app.close();
    }));
  });

  test("storage refusing every write from the nth on: after the failed undo the bridge and local storage agree key by key, and the notice names the keys that kept the copy", async () => {
    const { copy, held } = restoreOverHeld();
    const kinds = [
      { name: "the bridge refuses", init: [fakeBridge({ values: held })], from: (n: number) => `__bridge.refuseFrom(${n})` },
      { name: "local storage throws", init: [brokenLocalStorage("full", { switchable: true })], from: (n: number) => `__localStorage.failFrom(${n})` },
      { name: "local storage throws under the bridge", init: [fakeBridge({ values: held }), brokenLocalStorage("full", { switchable: true })], from: (n: number) => `__localStorage.failFrom(${n})` },
    ];
    const plans = kinds.flatMap((kind) => [2, 3, 4, 5, 6].map((n) => ({ ...kind, n })));
    const titles = new Map(STORED_KEYS.map((record) => [record.key, record.title]));
    let undoneInPart = 0;
    const one = async ({ name, init, from, n }: (typeof plans)[number]): Promise<string[]> => {
      const label = `${name} from write ${n}`;
      const problems: string[] = [];
      const app = await openDiary({ storage: held, init });
      try {
        const bridged = init[0].includes("VetloraStorage");
        const before = await localTexts(app);
        await choose(app.page, copy);
        await app.page.evaluate(from(n));
        await replaceAll(app.page, false);
        await app.page.waitForFunction(() => !document.getElementById("notice")!.hidden);
        const notice = (await noticeText(app.page)) ?? "";
        const local = await localTexts(app);
        const changed = KEYS.filter((key) => local[key] !== before[key]);
        if (bridged) {
          const bridge = await bridgeTexts(app.page);
          for (const key of KEYS) {
            const there = bridge[key] ?? null;
            if (there !== local[key] && !(there === "null" && local[key] === null)) problems.push(`${key}: the bridge holds ${there}, local storage ${local[key]}`);
          }
        }
        if (changed.length) {
          undoneInPart++;
          if (!notice.includes("вернуть не полностью")) problems.push(`notice ${notice}`);
          for (const key of changed) if (!notice.includes(`«${titles.get(key)}»`)) problems.push(`the notice does not name ${key}: ${notice}`);
        } else if (notice !== NOT_WRITTEN) problems.push(`nothing changed, yet the notice says ${notice}`);
        if (app.errors.length) problems.push(`console ${JSON.stringify(app.errors)}`);
      } finally {
        await app.close();
      }
      return problems.map((p) => `${label}: ${p}`);
    };
    const problems: string[] = [];
    for (let i = 0; i < plans.length; i += 5) for (const found of await Promise.all(plans.slice(i, i + 5).map(one))) problems.push(...found);
    assert.deepEqual(problems, [], problems.join("\n"));
    assert.ok(undoneInPart >= 10, `${undoneInPart} of ${plans.length} plans undone in part`);
  });

  test("under the Android host the copy's text is offered to copy, with the clipboard or a selection", async () => {
    const clipboardFails = `navigator.clipboard.writeText = () => Promise.reject(new DOMException("denied", "NotAllowedError"));`;
    for (const withClipboard of [true, false]) {
      const app = await openDiary({ storage: STORED, init: [fakeBridge(), ...(withClipboard ? [] : [clipboardFails])] });
      const { page } = app;
      if (withClipboard) await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(site.url).origin });
      let downloads = 0;
      page.on("download", () => downloads++);
      await go(page, () => page.click("#backup-save"));
      assert.equal(await page.evaluate(() => document.activeElement?.id), "backup-copy-text");
      const text = await page.inputValue("#backup-copy-text");
      assert.deepEqual(Object.keys(JSON.parse(text).values), Object.keys(STORED));
      assert.equal(await page.getAttribute("#backup-copy-text", "readonly"), "");
      await page.click("#backup-copy");
      await page.waitForFunction(() => !document.getElementById("notice")!.hidden);
      if (withClipboard) {
        assert.equal(await noticeText(page), "Текст копии скопирован.");
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), text);
      } else {
        const selected = await page.$eval("#backup-copy-text", (el) => {
          const field = el as HTMLTextAreaElement;
          return [document.activeElement === field, field.selectionStart, field.selectionEnd];
        });
        assert.deepEqual(selected, [true, 0, text.length], "the whole text selected");
        assert.match((await noticeText(page))!, /^Текст копии (скопирован|выделен: скопируйте его командой «Копировать»)\.$/);
      }
      assert.equal(downloads, 0);
      assert.deepEqual(app.errors, []);
      await app.close();
    }
  });

  test("a copy's texts show literally in the preview; the block and the question are labelled and keyboard-operated", async () => {
    // axe-core runs on timers: the clock keeps going here.
    const app = await openDiary({ init: [TRAP], paused: false });
    const { page } = app;
    const copy = backup(
      { [`vl-x${TEXT_PAYLOAD}`]: 1, "vl-diary-v1": { [`2026-03-01${TEXT_PAYLOAD}`]: { ids: [] }, "2026-03-01": { ids: [] } } },
      { savedAt: TEXT_PAYLOAD, version: TEXT_PAYLOAD },
    );
    // A file name cannot hold a slash: the markup part of the payload alone.
    const name = `copy <img src=x onerror="__pwned('name')" data-hostile>.json`;
    await choose(page, copy, name);
    const text = await page.textContent(".backup-preview");
    assert.equal(text!.split(TEXT_PAYLOAD.trim()).length - 1, 4, "saved time, version, a date and an unknown key, as written");
    assert.ok(text!.includes(`Файл «${name}»`));
    assert.deepEqual(await intrusions(page), []);
    assert.deepEqual(await violations(page), []);
    const found = await axe(page);
    assert.deepEqual(found, [], describeViolations(found));

    await page.focus("#backup-take");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    assert.equal(await page.evaluate(() => document.activeElement?.id), "backup-replace");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#backup-confirm[open]");
    assert.equal(await page.evaluate(() => document.activeElement?.id), "backup-replace-no", "the question starts on «Отмена»");
    const inDialog = await axe(page);
    assert.deepEqual(inDialog, [], describeViolations(inDialog));
    await page.keyboard.press("Escape");
    assert.equal(await page.locator("#backup-confirm[open]").count(), 0);
    assert.equal(await page.evaluate(() => document.activeElement?.id), "backup-replace");
    assert.deepEqual(Object.values(await localTexts(app)), KEYS.map(() => null), "nothing written");
    assert.deepEqual(app.lines, []);
    await app.close();
  });
});
