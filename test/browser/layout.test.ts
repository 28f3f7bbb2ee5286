/*
 * Measures the application's layout in a real browser: which panels show at which width, how large
 * the texts are, how states look, what moves and where the scene layers lie. Most tests go through
 * withApp, which opens a page with given options, hands it to a check and closes it again. Inside
 * a check, functions passed to evaluate run in the page and return plain values, and the
 * assertions run in Node. Expected sizes, colours and offsets are written out as computed values,
 * so a change in the style sheets has to be matched here.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { type AppOptions, go, openApp, type Site, useBrowser } from "./harness.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));

/** Bright Saturday: the reader shows its season note. */
const FOCUS = "#prayer/creed?date=2026-04-18&focus=1";

/**
 * Page errors are compared after the check, so those raised by its clicks and navigation count
 * too. If the check throws, its own error is reported and the comparison is skipped; the context
 * is closed in both cases.
 */
async function withApp(options: AppOptions, check: (page: Page) => Promise<void>): Promise<void> {
  const { page, context, errors } = await openApp(browser, site, options);
  try {
    await check(page);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

/**
 * Parses up to the unit, so "85px" gives 85. A keyword such as "normal" gives NaN, for which each
 * comparison is false, so an assertion built on it fails. Functions run inside the page can't
 * reach this helper and parse for themselves.
 */
const px = (value: string) => Number.parseFloat(value);

describe("layout bands", () => {
  test("the side panel gives way to the bottom navigation at 900 px, not at 901 px", async () => {
    // Both sides of the limit are opened, so a shift by a single pixel is noticed.
    for (const [width, narrow] of [[900, true], [901, false]] as const) {
      await withApp({ width, hash: "#prayer/creed?date=2026-10-14" }, async (page) => {
        assert.equal(await page.isVisible(".sidebar"), !narrow, `${width}: side panel`);
        assert.equal(await page.isVisible(".mobile-nav"), narrow, `${width}: bottom navigation`);
        // The measurements below concern the bottom navigation, which at 901 px is not shown.
        if (!narrow) return;
        const frame = await page.evaluate(() => {
          const nav = document.querySelector<HTMLElement>(".mobile-nav")!;
          const links = [...nav.querySelectorAll<HTMLElement>("a")].map((a) => a.getBoundingClientRect());
          const strip = [...document.querySelectorAll<HTMLElement>(".reading-menu button")].map((b) => b.getBoundingClientRect().width);
          return {
            navBottom: nav.getBoundingClientRect().bottom,
            padBelow: getComputedStyle(nav).paddingBottom,
            shortest: Math.min(...links.map((r) => r.height)),
            iconAboveLabel: [...nav.querySelectorAll("a")].every((a) => {
              const [icon, label] = [a.querySelector("svg")!.getBoundingClientRect(), a.querySelector("span:last-child")!.getBoundingClientRect()];
              return icon.bottom <= label.top + 1;
            }),
            mainBottom: getComputedStyle(document.querySelector(".main")!).paddingBottom,
            widestStripButton: Math.max(...strip),
            stripScrolls: getComputedStyle(document.querySelector(".reading-menu")!).overflowX,
          };
        });
        // Rectangles are relative to the viewport, so a bottom edge equal to innerHeight means
        // that the bar sits on the lower edge of the window.
        assert.equal(frame.navBottom, await page.evaluate(() => innerHeight));
        assert.ok(px(frame.padBelow) >= 8, frame.padBelow);
        assert.ok(frame.shortest >= 48, String(frame.shortest));
        assert.ok(frame.iconAboveLabel);
        assert.equal(frame.mainBottom, "85px");
        assert.ok(frame.widestStripButton <= 180, String(frame.widestStripButton));
        // The strip scrolls within itself, so many buttons don't widen the page.
        assert.equal(frame.stripScrolls, "auto");
      });
    }
  });

  test("the day screen keeps two columns from 1024 px, where the prayer title fits on two lines, and stacks them below", async () => {
    // 2 February 2026: a long title of the prayer of the day (57 characters)
    for (const [width, stacked] of [[768, true], [1023, true], [1024, false], [580, true]] as const) {
      await withApp({ width, hash: "#day/2026-02-09" }, async (page) => {
        // The elements arrive in document order, so the destructuring relies on the primary column
        // standing before the extra one in the markup. toJSON turns each rectangle into a plain
        // object that can leave the page.
        const [primary, extra] = await page.$$eval(".day-primary, .day-extra", (els) => els.map((el) => el.getBoundingClientRect().toJSON()));
        if (stacked) assert.ok(extra.top >= primary.bottom, `${width}: side column follows`);
        else assert.ok(extra.left >= primary.right && extra.top < primary.bottom, `${width}: side by side`);
        // The number of lines is the height of the box divided by the line height: 46 px at 23 px
        // a line gives 2. Padding on the title would be counted as text.
        const lines = await page.$eval(".prayer-card .prayer-title", (el) => Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)));
        assert.ok(lines <= 2, `${width}: the prayer title on ${lines} lines`);
      });
    }
  });

  test("at 768 px the bottom navigation spans the width, its links kept within 700 px", async () => {
    await withApp({ width: 768, hash: "#day/2026-10-14" }, async (page) => {
      const nav = await page.evaluate(() => {
        const box = document.querySelector(".mobile-nav")!.getBoundingClientRect();
        const links = [...document.querySelectorAll(".mobile-nav a")].map((a) => a.getBoundingClientRect());
        return { left: box.left, right: box.right, first: links[0].left, last: links.at(-1)!.right };
      });
      assert.deepEqual([nav.left, nav.right], [0, 768]);
      // The links are centred: 768 - 700 leaves 68 px, or 34 on each side, the least offset the
      // first link may have.
      assert.ok(nav.last - nav.first <= 700 && nav.first >= 34, JSON.stringify(nav));
    });
  });

  test("at 700 px the focus mode keeps the tool row, the menu and the previous/next controls", async () => {
    await withApp({ width: 700, hash: FOCUS }, async (page) => {
      // The focus=1 in the hash has to arrive as a class on the body before the visibility checks
      // below mean anything.
      assert.equal(await page.evaluate(() => document.body.classList.contains("reader-focus")), true);
      for (const selector of [".reading-tools", ".reader-modes", ".reading-menu", ".reader-controls"]) {
        assert.equal(await page.isVisible(selector), true, selector);
      }
      // «Состав и дата» stands for the closed panel's summary line.
      assert.equal(await page.isVisible(".settings-panel"), false);
      // The panel starts hidden in focus mode, and this button is the way to bring it back.
      await page.click("#edit-rule");
      assert.equal(await page.isVisible(".settings-panel"), true);
    });
  });

  test("at 400 px the focus mode leaves the back link, heading, season note and the article without its controls", async () => {
    await withApp({ width: 400, hash: FOCUS }, async (page) => {
      // Names each visible element by its id, or by its full class where it has no id. The result
      // keeps document order, so the comparisons below fail on an extra element, a lost one or a
      // changed order.
      const visible = (selector: string) =>
        page.$$eval(selector, (els) => els.filter((el) => el.checkVisibility()).map((el) => el.id || el.className));
      assert.deepEqual(await visible("#view > *"), ["back-to-rule", "page-title reader-heading", "season-note", "read-layout"]);
      assert.deepEqual(await visible(".read-layout > *"), ["reader"]);
      assert.equal(await page.isVisible(".reader .reader-controls"), false);
      assert.equal(await page.isVisible(".reader .reading-text"), true);
      assert.equal(await page.isVisible(".reader .read-mark"), true);
      const reader = await page.$eval(".reader", (el) => el.getBoundingClientRect().width);
      // More than 340 of the 400 px must go to the reader, leaving less than 60 for the margins of
      // both sides together.
      assert.ok(reader > 340, `the reader takes the column: ${reader}`);
      // A panel left open stays in view.
      await page.$eval(".settings-panel", (el) => ((el as HTMLDetailsElement).open = true));
      // Setting open directly leaves the edit button out of it: visibility here follows the state
      // of the details element.
      assert.equal(await page.isVisible(".settings-panel"), true);
    });
  });
});

describe("narrow screens", () => {
  test("at 360 and 320 px in large font no screen reaches past the viewport", async () => {
    // Each screen is visited in the same page, so the list also covers changing from one screen to
    // another by hash.
    const screens = ["#day/2026-10-14", "#day/2026-04-12", "#prayer?date=2026-04-18", FOCUS, "#story/2026-10-14", "#library", "#diary/2026-10-14"];
    for (const width of [360, 320]) {
      await withApp({ width, storage: { "vl-large": "true" } }, async (page) => {
        for (const hash of screens) {
          await go(page, hash);
          // A failure text is short and would pass the width checks, so it is ruled out first.
          assert.equal(await page.locator("#view > .title").count(), 0, `${hash}: a screen, not the failure text`);
          // Scene layers are oversized on purpose and clipped; the prayer strip and the rule list scroll.
          const wide = await page.evaluate(() =>
            [...document.querySelectorAll("#view *")]
              .filter((el) => el.getBoundingClientRect().right > innerWidth + 0.5 && !el.closest(".diorama, .reading-menu, .rule-options, .reader-modes, .section-jumps"))
              .map((el) => `${el.tagName.toLowerCase()}.${el.getAttribute("class") ?? ""}`),
          );
          assert.deepEqual(wide, [], `${width} px ${hash}`);
          // Covers the page as a whole, including the elements left out of the list above: if one
          // of them were not clipped or scrolled by its container, it would widen the document.
          assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), width, `${width} px ${hash}: no sideways scroll`);
        }
      });
    }
  });
});

describe("the system's text size", () => {
  test("with the root at 20 px the reading text, the verses and the quotation grow in proportion, and nothing overflows at 390 px", async () => {
    // Navigates to the screens itself, so both runs read the same texts along the same route and
    // differ only in the root size.
    const sizes = async (page: Page) => {
      const size = (selector: string) => page.$eval(selector, (el) => Number.parseFloat(getComputedStyle(el).fontSize));
      await go(page, "#prayer/creed?date=2026-10-14");
      const reader = await size(".reader .reading-text");
      await go(page, "#story/2026-10-14");
      return { reader, verses: await size(".scripture"), quote: await size(".story-page .quote-card blockquote") };
    };
    const at16 = await openApp(browser, site, { width: 390, hash: "#day/2026-10-14" });
    const base = await sizes(at16.page);
    await at16.close();
    // The root size a reader's larger text setting gives the page.
    const app = await openApp(browser, site, { width: 390, hash: "#day/2026-10-14", init: `document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style"); style.textContent = "html { font-size: 20px }"; document.head.append(style); });` });
    const { page } = app;
    const grown = await sizes(page);
    // The factor is 20 / 16 = 1.25, so a text of 19 px has to reach 23.75. A size fixed in pixels
    // would stay as it was and fail.
    for (const key of Object.keys(base) as (keyof typeof base)[]) assert.ok(Math.abs(grown[key] - base[key] * 1.25) < 0.1, `${key}: ${base[key]} → ${grown[key]}`);
    for (const hash of ["#day/2026-10-14", "#prayer/creed?date=2026-10-14", "#story/2026-10-14", "#library", "#diary/2026-10-14"]) {
      await go(page, hash);
      const wide = await page.evaluate(() =>
        [...document.querySelectorAll("body *")]
          // Scenes clip their oversized layers; strips that scroll sideways hold what they hold.
          .filter((el) => {
            // An element without client rectangles isn't rendered, so it can't overflow. Half a
            // pixel is allowed for fractional layout.
            if (el.getBoundingClientRect().right <= innerWidth + 0.5 || !el.getClientRects().length || el.closest(".diorama, .sidebar")) return false;
            // Climbs from the parent towards the body; one ancestor with its own sideways
            // scrolling is enough to excuse the element. The body itself is not consulted, as
            // scrolling there is what the test rules out.
            for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) if (["auto", "scroll"].includes(getComputedStyle(up).overflowX)) return false;
            return true;
          })
          .map((el) => `${el.tagName.toLowerCase()}.${el.getAttribute("class") ?? ""}`),
      );
      assert.deepEqual(wide, [], hash);
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 390, `${hash}: no sideways scroll`);
    }
    // This test calls openApp directly, so it has to compare the errors and close the app by
    // itself.
    assert.deepEqual(app.errors, []);
    await app.close();
  });
});

describe("reading sizes", () => {
  // Collects the sizes from three screens in turn. Computed line heights come in pixels, so
  // dividing by the font size gives back the ratio: 35.7 / 21 = 1.7.
  const sizes = async (page: Page) => {
    const size = (selector: string) => page.$eval(selector, (el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight]);
    // The reading text is measured in focus mode; the other texts come from ordinary screens.
    await go(page, "#prayer/creed?date=2026-10-14&focus=1");
    const reader = await size(".reader .reading-text");
    await go(page, "#story/2026-10-14");
    const verses = await size(".scripture");
    const quote = await size(".story-page .quote-card blockquote");
    await go(page, "#day/2026-10-14");
    const prayerTitle = await size(".prayer-card .prayer-title");
    return { reader: reader[0], verses: verses[0], quote: quote[0], prayerTitle: prayerTitle[0], readerLine: px(reader[1]) / px(reader[0]), versesLine: px(verses[1]) / px(verses[0]) };
  };

  // width, large, reader text, verses, quotation, prayer-of-the-day title
  const cases: [number, boolean, string, string, string, string][] = [
    [1280, false, "21px", "21px", "19px", "17px"],
    [1280, true, "26px", "26px", "23px", "20px"],
    [400, false, "19px", "21px", "18px", "16px"],
    [400, true, "24px", "26px", "23px", "20px"],
    [359, false, "19px", "20px", "18px", "16px"],
    [359, true, "24px", "25px", "23px", "20px"],
  ];
  // Registers one test per row, so a failure names its width and font mode.
  for (const [width, large, reader, verses, quote, prayerTitle] of cases) {
    test(`${width} px${large ? ", large font" : ""}: reader ${reader}, verses ${verses}, quotation ${quote}`, async () => {
      // The large mode is set through storage before the application starts; without it the
      // storage option stays undefined.
      await withApp({ width, storage: large ? { "vl-large": "true" } : undefined }, async (page) => {
        const got = await sizes(page);
        assert.deepEqual({ reader: got.reader, verses: got.verses, quote: got.quote, prayerTitle: got.prayerTitle }, { reader, verses, quote, prayerTitle });
        // The reader's lines are tighter up to 580 px: the rows at 400 and 359 expect 1.55, those
        // at 1280 expect 1.7. The verses keep 1.7 at each width.
        assert.ok(Math.abs(got.readerLine - (width <= 580 ? 1.55 : 1.7)) < 0.01, `reader line height ${got.readerLine}`);
        assert.ok(Math.abs(got.versesLine - 1.7) < 0.01, `verses line height ${got.versesLine}`);
      });
    });
  }

  test("the large mode lifts the small print to 14 px at least", async () => {
    await withApp({ width: 390, hash: "#day/2026-10-14", storage: { "vl-large": "true" } }, async (page) => {
      // Skips selectors that the current screen doesn't have, so it can run on different screens.
      // Each entry is the selector, a space and the size.
      const small = async () =>
        page.evaluate(() =>
          [".mobile-nav a", ".day-mark", ".fine", ".reading-menu button", ".scene-caption"]
            .filter((s) => document.querySelector(s))
            .map((s) => `${s} ${getComputedStyle(document.querySelector(s)!).fontSize}`),
        );
      // No single call has to find all five texts: the day screen and the prayer screen are read
      // one after the other and their entries joined.
      const seen = [...(await small())];
      await go(page, "#prayer/creed?date=2026-10-14");
      seen.push(...(await small()));
      // Selectors may contain spaces themselves, so the size is taken from the last part:
      // ".mobile-nav a 14px" yields 14.
      const tooSmall = seen.filter((entry) => Number.parseFloat(entry.split(" ").at(-1)!) < 14);
      assert.deepEqual(tooSmall, [], seen.join(", "));
      // Guards against an empty success: a text missing from both screens would otherwise never be
      // measured and never be too small.
      for (const s of [".mobile-nav a", ".day-mark", ".fine", ".reading-menu button", ".scene-caption"]) assert.ok(seen.some((e) => e.startsWith(s)), `${s} was looked at`);
    });
  });

  test("the large mode changes only those texts", async () => {
    // Each selector has to match on the day screen; a missing element makes the page function
    // throw instead of dropping out of the comparison.
    const probe = (page: Page) =>
      page.evaluate(() =>
        [".day-title", ".date-heading h1", ".observance-list li", ".prayer-kind", ".story-heading h3", ".quote-author", ".mosaic-copy h2", ".side-nav a"].map(
          (s) => getComputedStyle(document.querySelector(s)!).fontSize,
        ),
      );
    await withApp({ hash: "#day/2026-10-14" }, async (page) => {
      const before = await probe(page);
      await page.click("#font");
      // Proves that the click did switch the mode; otherwise equal sizes before and after would
      // show nothing.
      assert.equal(await page.evaluate(() => document.body.classList.contains("large")), true);
      assert.deepEqual(await probe(page), before);
    });
  });
});

describe("visual states", () => {
  test("the feast card's long title is fluid between 23 and 30 px, whatever the icon asks", async () => {
    // The outer widths show the two bounds, and 700 px gives a value between them, which a size
    // with only two steps would not.
    for (const [width, size] of [[1440, "30px"], [700, "28px"], [400, "23px"]] as const) {
      await withApp({ width, hash: "#day/2026-10-14" }, async (page) => {
        // The class is added by hand, so the test needs no day with a long title. The size before
        // it is read first, because computed styles are live.
        const title = await page.$eval(".festival-card", (card) => {
          const before = getComputedStyle(card.querySelector(".day-title")!).fontSize;
          card.classList.add("long-title");
          const style = getComputedStyle(card.querySelector(".day-title")!);
          return { before, size: style.fontSize, line: px(style.lineHeight) / px(style.fontSize) };
          // The function is sent to the page as source and can't see the module's px, so it
          // carries its own. The declaration is hoisted and therefore usable above the return.
          function px(v: string) {
            return Number.parseFloat(v);
          }
        });
        // The icon layout has its own step at 580 px: 23 px at a width of 400, 25 px at 700 and
        // 1440.
        assert.equal(title.before, width <= 580 ? "23px" : "25px", `${width}: the icon layout's own size`);
        assert.equal(title.size, size, String(width));
        assert.ok(Math.abs(title.line - 1.3) < 0.01);
      });
    }
  });

  /** The computed look of a probe element with these classes, put into the parent for a moment. */
  const probe = (page: Page, parent: string, tag: string, classes: string[]) =>
    page.$eval(
      parent,
      (holder, [tagName, list]) =>
        list.map((classes) => {
          // The probe is placed in the real parent so that selectors depending on the container
          // apply to it.
          const el = document.createElement(tagName);
          el.className = classes;
          el.textContent = "7";
          holder.append(el);
          const s = getComputedStyle(el);
          // Values are copied into strings while the element is still attached: a computed style
          // is live and loses its values once the element is removed.
          const look = { color: s.color, background: s.backgroundColor, outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineOffset}` };
          // Each probe goes before the next one arrives, so they don't influence one another
          // through sibling or position selectors.
          el.remove();
          return look;
        }),
      [tag, classes] as [string, string[]],
    );

  test("calendar days, diary cells and pressed controls take their looks", async () => {
    await withApp({ hash: "#day/2026-10-14" }, async (page) => {
      await page.click("#open-calendar");
      // The empty class gives the plain button against which the holiday background is compared.
      const [plain, holiday, selectedHoliday] = await probe(page, ".calendar-grid", "button", ["", "holiday", "selected holiday"]);
      // With both classes the text is white on the selected background, so the selected look
      // overrides the holiday colour.
      assert.deepEqual([holiday.color, selectedHoliday.color, selectedHoliday.background], ["rgb(164, 64, 42)", "rgb(255, 255, 255)", "rgb(177, 140, 73)"]);
      assert.notEqual(holiday.background, plain.background);
      const dialog = await page.evaluate(() => {
        const backdrop = getComputedStyle(document.querySelector("#calendar-dialog")!, "::backdrop");
        const [year, quarter, month, otherYear] = ['[data-year][aria-pressed="true"]', '[data-quarter][aria-pressed="true"]', "[data-month].active", '[data-year][aria-pressed="false"]'].map(
          (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
        );
        return {
          backdrop: [backdrop.backgroundColor, backdrop.backdropFilter],
          width: document.querySelector("#calendar-dialog")!.getBoundingClientRect().width,
          dayHeight: document.querySelector(".calendar-grid button")!.getBoundingClientRect().height,
          pressed: [year, quarter, month],
          unpressed: otherYear,
          real: getComputedStyle(document.querySelector('[data-choose="2026-10-14"]')!).backgroundColor,
        };
      });
      assert.match(dialog.backdrop[0], /rgba\(\d+, \d+, \d+, 0\.79\)/);
      assert.equal(dialog.backdrop[1], "blur(3px)");
      assert.ok(dialog.width <= 430);
      assert.ok(dialog.dayHeight >= 36);
      // Year, quarter and month in their pressed state must share one background; the set folds
      // equal colours into a single entry.
      assert.equal(new Set(dialog.pressed).size, 1);
      assert.notEqual(dialog.pressed[0], dialog.unpressed);
      assert.equal(dialog.real, "rgb(177, 140, 73)", "14 October: selected and holiday, the selected look wins");
      // Closes the dialog before the next screen is opened.
      await page.keyboard.press("Escape");

      // The future look wins only where it is set: on a day without marks.
      await go(page, "#diary/2026-10-14");
      // Reads the looks from made-up cells in the real grid, so the test doesn't depend on which
      // days are marked in the diary.
      const [complete, partial, empty, future, selected] = await probe(page, ".diary-grid", "a", [
        "diary-date diary-complete",
        "diary-date diary-partial",
        "diary-date diary-empty",
        "diary-date diary-empty future",
        "diary-date diary-empty selected",
      ]);
      // The last value is full transparency: a future day without marks shows no fill of its own.
      assert.deepEqual([complete.background, partial.background, empty.background, future.background], ["rgb(217, 230, 221)", "rgb(242, 231, 206)", "rgb(239, 237, 229)", "rgba(0, 0, 0, 0)"]);
      assert.notEqual(future.color, empty.color);
      // The string follows the order built in probe: style, width, offset.
      assert.equal(selected.outline, "solid 1px 1px");
    });
  });

  test("the keyboard focus ring shows for the keyboard only; pressed marks fill their tick", async () => {
    await withApp({ hash: "#day/2026-10-14" }, async (page) => {
      await page.click("#font");
      // The click leaves the button focused, yet a pointer press on a button doesn't count as
      // keyboard focus, so no ring is drawn.
      assert.equal(await page.$eval("#font", (el) => getComputedStyle(el).outlineStyle), "none");
      // One step back and one forward returns to the same button, this time reached by keyboard.
      // The id in the result confirms that the focus did come back.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      const ring = await page.evaluate(() => {
        const s = getComputedStyle(document.activeElement!);
        return [document.activeElement!.id, s.outlineStyle, s.outlineWidth, s.outlineOffset];
      });
      assert.deepEqual(ring, ["font", "solid", "3px", "4px"]);

      await page.click(".day-mark");
      // The pressed state may appear after the click has returned, so the colours are read only
      // once the attribute is there.
      await page.waitForSelector('.day-mark[aria-pressed="true"]');
      const tick = await page.$eval(".day-mark .tick", (el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderTopColor, getComputedStyle(el).color]);
      assert.deepEqual(tick, ["rgb(53, 84, 78)", "rgb(189, 161, 101)", "rgb(255, 255, 255)"]);
    });
  });

  test("disabled controls fade by kind", async () => {
    // Each row is a screen on which such a control is disabled by the application itself. The
    // lookup throws when nothing matches, so the test also fails if the control becomes enabled
    // there.
    const cases: [string, string, string][] = [
      ["#day/2026-01-01", ".date-arrow[disabled]", "0.25"],
      ["#diary/2026-01-01", "[data-diary-month][disabled]", "0.3"],
      ["#prayer?date=2026-10-14", ".reader-controls button[disabled]", "0.4"],
    ];
    await withApp({}, async (page) => {
      for (const [hash, selector, opacity] of cases) {
        await go(page, hash);
        assert.deepEqual(await page.$eval(selector, (el) => [getComputedStyle(el).opacity, getComputedStyle(el).cursor]), [opacity, "default"], hash);
      }
      await go(page, "#day/2026-10-14");
      await page.click("#open-calendar");
      const quarter = await page.$eval("[data-quarter]", (el) => {
        // Disabled by hand, as only the style of that state is wanted here.
        (el as HTMLButtonElement).disabled = true;
        return getComputedStyle(el).opacity;
      });
      assert.equal(quarter, "0.3");
    });
  });
});

describe("motion in the sheets", () => {
  // Lists whatever could move: elements and their ::before and ::after that have an animation name
  // or a transition longer than zero. It reads the declared styles, so a transition counts even
  // while nothing is changing.
  const everything = (page: Page) =>
    page.evaluate(() => {
      const moving: string[] = [];
      for (const el of document.querySelectorAll("*")) {
        for (const pseudo of [null, "::before", "::after"]) {
          const s = getComputedStyle(el, pseudo);
          // The duration is a list with one entry per transition, such as "0s, 0.3s"; a single
          // positive entry is enough.
          if (s.animationName !== "none" || s.transitionDuration.split(",").some((d) => Number.parseFloat(d) > 0)) {
            moving.push(`${el.tagName.toLowerCase()}.${el.getAttribute("class") ?? ""}${pseudo ?? ""}`);
          }
        }
      }
      // The two are separate CSS properties: transform carries the parallax offset and translate
      // the breathing drift, so both have to be read.
      const layers = [...document.querySelectorAll(".diorama-layer")].map((el) => [getComputedStyle(el).transform, getComputedStyle(el).translate]);
      return { moving, layers, smooth: getComputedStyle(document.documentElement).scrollBehavior };
    });

  test("under the reduced-motion preference nothing animates and the scene layers have no transform", async () => {
    await withApp({ reducedMotion: "reduce", hash: "#story/2026-10-14" }, async (page) => {
      // Sets offsets and the visible state by hand, so that the layers have a reason to move and
      // the empty results below come from the preference.
      await page.$eval(".story-page .diorama", (scene: HTMLElement) => {
        scene.style.setProperty("--shift", "10px");
        scene.style.setProperty("--rise", "5px");
        scene.classList.add("is-visible");
      });
      const state = await everything(page);
      assert.deepEqual(state.moving, []);
      assert.ok(state.layers.length === 3);
      for (const [transform, translate] of state.layers) assert.deepEqual([transform, translate], ["none", "none"]);
      assert.equal(state.smooth, "auto");
    });
  });

  test("motion switched off stops every animation and transition; switched on, the layers follow the offsets", async () => {
    // Motion is switched off through the stored setting here, without the system preference of the
    // previous test.
    await withApp({ storage: { "vl-motion-v1": "false" }, hash: "#story/2026-10-14" }, async (page) => {
      assert.deepEqual((await everything(page)).moving, []);
    });
    await withApp({ hash: "#story/2026-10-14" }, async (page) => {
      await page.$eval(".story-page .diorama", (scene: HTMLElement) => {
        scene.style.setProperty("--shift", "10px");
        scene.style.setProperty("--rise", "5px");
        // The transitions start at the next style pass: take it now, then wait for them to end.
        for (const layer of scene.querySelectorAll(".diorama-layer")) void getComputedStyle(layer).transform;
        // The page call waits for this promise, so the matrices below are read at their end
        // values. Only transitions are awaited: an endless animation never finishes and would hold
        // the test up.
        return Promise.all([...scene.querySelectorAll(".diorama-layer")].flatMap((layer) => layer.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished)));
      });
      const layers = await page.$$eval(".story-page .diorama-layer", (els) =>
        els.map((el) => {
          // In the matrix a is the horizontal scale, and e and f are the shifts in x and y.
          const m = new DOMMatrix(getComputedStyle(el).transform);
          return [Math.round(m.a * 100) / 100, Math.round(m.e * 100) / 100, Math.round(m.f * 100) / 100, getComputedStyle(el).transformOrigin, getComputedStyle(el).transitionDuration];
        }),
      );
      const origin = (i: number) => layers[i][3];
      // With a shift of 10 and a rise of 5, the first layer goes against the offset at -0.3 of it
      // (-3, -1.5) and is enlarged to 1.02. The second follows at about half (5.5, 2.5) and the
      // third in full (10, 5).
      assert.deepEqual(layers.map((l) => l.slice(0, 3)), [[1.02, -3, -1.5], [1, 5.5, 2.5], [1, 10, 5]]);
      for (const i of [0, 1, 2]) {
        const [x, y] = (origin(i) as string).split(" ").map(Number.parseFloat);
        // The offset sizes ignore transforms, so the enlarged first layer is still measured by its
        // layout box. The index is passed as an argument because the function runs in the page.
        const box = await page.$$eval(".story-page .diorama-layer", (els, k) => [(els[k] as HTMLElement).offsetWidth, (els[k] as HTMLElement).offsetHeight], i);
        // The origin is expected at half the width and three quarters of the height; the computed
        // value is given in pixels, hence the multiplication.
        assert.ok(Math.abs(x - box[0] / 2) < 1 && Math.abs(y - box[1] * 0.75) < 1, `origin ${origin(i)}`);
      }
      assert.equal(layers[2][4], "0.3s");
      // The breathing drift is a translation of its own: the parallax transform stays.
      const breathing = await page.$eval(".story-page .diorama", async (scene) => {
        scene.classList.add("is-visible");
        const drifting = [scene.querySelector(".people")!, scene.querySelector(".foreground")!];
        for (const layer of drifting) void getComputedStyle(layer).animationName;
        // Reading the style starts the animations, and ready resolves once they are under way.
        // Without the wait the translation could still be unset.
        await Promise.all(drifting.flatMap((layer) => layer.getAnimations().map((a) => a.ready)));
        const people = getComputedStyle(scene.querySelector(".people")!);
        const front = getComputedStyle(scene.querySelector(".foreground")!);
        // The last value is the horizontal shift of the figures, still 5.5 while translate is in
        // use: the drift adds to the parallax instead of replacing it.
        return [people.animationName, people.animationDuration, front.animationDirection, front.animationDuration, people.translate !== "none", new DOMMatrix(people.transform).e];
      });
      assert.deepEqual(breathing, ["paper-breathe", "9s", "reverse", "7s", true, 5.5]);
      // The class on the body has to silence animations and transitions together, although the
      // scene is still marked visible and motion is on.
      await page.evaluate(() => document.body.classList.add("app-hidden"));
      assert.deepEqual((await everything(page)).moving, []);
    });
  });
  test("with motion on the view enters, a fresh tick blooms and the mosaic's light passes while in view", async () => {
    await withApp({ hash: "#day/2026-10-14" }, async (page) => {
      const anim = (selector: string) =>
        page.$eval(selector, (el) => {
          const s = getComputedStyle(el);
          return [s.animationName, s.animationDuration, s.animationIterationCount, s.animationTimingFunction].join(" ");
        });
      assert.equal(await anim("#view"), "page-enter 0.35s 1 ease-out");
      await page.click(".day-mark");
      // The tick's drawing must exist before its animation can be read, so the wait covers both
      // the pressed state and the svg.
      await page.waitForSelector('.day-mark[aria-pressed="true"] .tick svg');
      assert.equal(await anim(".day-mark .tick svg"), "check-bloom 0.38s 1 ease-out");
      // The class stands for the card being in view; setting and removing it by hand spares the
      // test from scrolling.
      await page.$eval(".mosaic-card", (card) => card.classList.add("is-visible"));
      assert.equal(await anim(".mosaic-light"), "golden-pass 14s infinite ease-in-out");
      await page.$eval(".mosaic-card", (card) => card.classList.remove("is-visible"));
      // These are the initial values of the four properties, so the light keeps no trace of its
      // animation out of view.
      assert.equal(await anim(".mosaic-light"), "none 0s 1 ease");
    });
  });
});

describe("scene composition", () => {
  /** Every layer's box against the scene's, in percent of the scene (top, right, bottom, left; negative lies outside). */
  const geometry = (page: Page, scene: string) =>
    page.$eval(scene, (el: HTMLElement) => {
      // The client size leaves out the border, matching the offsets of positioned layers, which
      // count from the inner edge of the border.
      const w = el.clientWidth;
      const h = el.clientHeight;
      const [landscape, figures, foreground] = [".landscape", ".people", ".foreground"].map((selector) => {
        const layer = el.querySelector<HTMLElement>(selector)!;
        // In a scene 600 px wide, a layer at -24 and 648 wide gives left -24 / 600 and right (600
        // + 24 - 648) / 600, both -4 percent. The factor 1000 with the division by 10 keeps one
        // decimal, and adding 0 turns a negative zero into a plain one.
        return [layer.offsetTop / h, (w - layer.offsetLeft - layer.offsetWidth) / w, (h - layer.offsetTop - layer.offsetHeight) / h, layer.offsetLeft / w].map((v) => Math.round(v * 1000) / 10 + 0);
      });
      // A scene without this cell yields null for the window and fails the comparison in the tests
      // below.
      const cell = el.querySelector<HTMLElement>(".atlas-cell");
      const people = el.querySelector<HTMLElement>(".people")!;
      return {
        ratio: Math.round((w / h) * 100) / 100,
        size: [w, h],
        landscape,
        people: figures,
        foreground,
        window: cell && {
          fullHeight: Math.abs(cell.offsetHeight - people.clientHeight) <= 1,
          withinWidth: cell.offsetWidth <= people.clientWidth + 1,
          centred: Math.abs(cell.offsetLeft * 2 + cell.offsetWidth - people.clientWidth) <= 2,
        },
        caption: [getComputedStyle(el.querySelector(".scene-caption")!).top, getComputedStyle(el.querySelector(".scene-caption")!).left],
        frame: getComputedStyle(el, "::after").inset,
        layersTakeNoPointer: [...el.querySelectorAll(".diorama-layer")].every((l) => getComputedStyle(l).pointerEvents === "none"),
        touch: getComputedStyle(el).touchAction,
      };
    });

  const FULL = ".story-page .diorama";
  const COMPACT = ".story-cover .diorama";
  // hash, width, scene, outline ratio, landscape, figures, foreground, caption (top, left)
  const cases: [string, number, string, number, number[], number[], number[], string[]][] = [
    ["#story/2026-10-02", 1280, FULL, 1.5, [-4, -4, -4, -4], [3, 0, 0, 0], [-3, -3, -3, -3], ["16px", "18px"]],
    ["#story/2026-10-02", 400, FULL, 1.1, [-4, -19, -4, -19], [8, -1, 0, -1], [5, -20, -3, -20], ["13px", "12px"]],
    ["#story/2026-01-01", 400, FULL, 1.1, [-4, -19, -4, -19], [7, 3, 5, 3], [5, -20, -3, -20], ["13px", "12px"]],
    ["#story/2026-10-14", 400, FULL, 1.1, [-4, -4, -4, -4], [8, -1, 0, -1], [-3, -3, -3, -3], ["13px", "12px"]],
    ["#day/2026-10-02", 1280, COMPACT, 1.85, [-4, -4, -4, -4], [0, 0, 0, 0], [-3, -3, -3, -3], ["10px", "10px"]],
    ["#day/2026-01-01", 1280, COMPACT, 1.85, [-4, -4, -4, -4], [4, 3, 0, 3], [-3, -3, -3, -3], ["10px", "10px"]],
    ["#day/2026-10-02", 400, COMPACT, 1.8, [-7, -7, -7, -7], [0, 0, 0, 0], [-5, -5, -5, -5], ["10px", "10px"]],
    ["#day/2026-01-02", 400, COMPACT, 1.8, [-4, -4, -4, -4], [4, 3, 0, 3], [-3, -3, -3, -3], ["10px", "10px"]],
  ];
  // The rows cover both scene kinds, wide and narrow screens, and days whose layers are placed
  // differently at the same width.
  for (const [hash, width, scene, ratio, landscape, people, foreground, caption] of cases) {
    test(`${hash} at ${width} px, ${scene === FULL ? "full" : "compact"} scene`, async () => {
      // Reduced motion keeps the scene still while it is measured.
      await withApp({ width, hash, reducedMotion: "reduce" }, async (page) => {
        const got = await geometry(page, scene);
        assert.ok(Math.abs(got.ratio - ratio) < 0.02, `outline ${got.ratio}`);
        // Layer offsets are whole pixels: allow a pixel's worth of rounding.
        const [w, h] = got.size;
        // Even positions are top and bottom and are judged by the height, odd ones are right and
        // left and use the width. The allowance is 1.5 px in percent: 150 / 600 = 0.25 for a side
        // of 600.
        const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= (150 / (i % 2 ? w : h)));
        for (const [name, actual, expected] of [["landscape", got.landscape, landscape], ["figures", got.people, people], ["foreground", got.foreground, foreground]] as const) {
          assert.ok(near(actual, expected), `${name}: ${actual.join(" ")} instead of ${expected.join(" ")}`);
        }
        assert.deepEqual(got.caption, caption);
        assert.deepEqual(got.window, { fullHeight: true, withinWidth: true, centred: true });
        // The computed inset shortens to a single value only when all four sides agree, so this
        // checks each side of the frame.
        assert.equal(got.frame, "6px");
        assert.equal(got.layersTakeNoPointer, true);
        // Vertical swipes stay with the browser for scrolling, while horizontal ones are left to
        // the page.
        assert.equal(got.touch, "pan-y");
      });
    });
  }

  test("a night scene darkens its foreground and figures", async () => {
    await withApp({ hash: "#story/2026-01-03", reducedMotion: "reduce" }, async (page) => {
      const filters = await page.$eval(".story-page .diorama", (el) => [getComputedStyle(el.querySelector(".foreground")!).filter, getComputedStyle(el.querySelector(".people")!).filter]);
      assert.equal(filters[0], "brightness(0.66) saturate(0.75)");
      // Only the start is matched: the darkening must come before the shadow, whose own values are
      // left open.
      assert.match(filters[1], /^brightness\(0\.88\) drop-shadow/);
    });
  });
});
