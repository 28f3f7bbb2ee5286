/*
 * Exercises the motion switch and what hangs on it: the pointer parallax, the depth slider, the
 * reveal of scenes and the pause of a hidden page; the last test covers the back handler of the
 * calendar dialog. Motion is on only when neither the stored preference nor the system's reduced
 * motion forbids it. Most checks follow one path: fix the scene's size, send pointer positions,
 * wait for the frames to pass, then read the two offsets from the scene's inline style. Pages
 * start in fresh contexts, so a preference saved by one test does not reach another.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { go, openApp, type Site, useBrowser } from "./harness.ts";
import { fakeBridge } from "../fixtures/fake-bridge.ts";

let browser: Browser;
let site: Site;
useBrowser((opened) => ({ browser, site } = opened));

const STORY = "#story/2026-10-14";

/**
 * Reads everything the switch affects in one go, so a single comparison covers body, button and
 * slider. On a screen without the slider its field would be undefined.
 */
const motionState = (page: Page) =>
  page.evaluate(() => {
    const button = document.getElementById("motion-toggle") as HTMLButtonElement;
    return {
      on: document.body.classList.contains("motion-on"),
      pressed: button.getAttribute("aria-pressed"),
      label: button.getAttribute("aria-label"),
      title: button.title,
      disabled: button.disabled,
      slider: document.querySelector<HTMLInputElement>("#scene-depth")?.disabled,
    };
  });

/**
 * The label names what a press would do, so with motion on it offers to turn it off.
 */
const ON = { on: true, pressed: "true", label: "Отключить движение", title: "Отключить движение", disabled: false, slider: false };
const OFF = { on: false, pressed: "false", label: "Включить движение", title: "Включить движение", disabled: false, slider: true };
/**
 * Under the system setting the button is disabled as well, and its label gives the reason instead
 * of an action.
 */
const SYSTEM = { on: false, pressed: "false", label: "Движение отключено настройками системы", title: "Движение отключено настройками системы", disabled: true, slider: true };

/** The reading screen's scene, given a fixed size so that pointer positions are exact. */
async function sizedScene(page: Page): Promise<void> {
  await page.$eval(".story-page .diorama", (scene: HTMLElement) => {
    scene.style.display = "block";
    scene.style.width = "600px";
    scene.style.height = "400px";
  });
}

/** Pointer moves at fractions of the scene's box (0 = left/top, 1 = right/bottom), all within one task. */
const moveAt = (page: Page, points: [number, number][]) =>
  page.$eval(".story-page .diorama", (scene, pts) => {
    // Measured once for all the points. With a 600 px wide scene, a fraction of 0.75 lands 450 px
    // from its left edge.
    const box = scene.getBoundingClientRect();
    for (const [fx, fy] of pts) {
      scene.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: box.left + fx * box.width, clientY: box.top + fy * box.height }));
    }
  }, points);

/**
 * Pointer moves are painted in an animation frame. The inner callback runs one frame after the
 * outer one, so a paint already requested has been done by then.
 */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const offsets = (page: Page) =>
  page.$eval(".story-page .diorama", (scene: HTMLElement) => [scene.style.getPropertyValue("--shift"), scene.style.getPropertyValue("--rise")]);

describe("motion", () => {
  test("the stored preference: only false turns motion off", async () => {
    // Only the JSON value false counts. The quoted "false" is a string, 1 is a number, and text
    // that does not parse or a missing key leaves motion on.
    const cases: [string | undefined, object][] = [["false", OFF], ["true", ON], ["1", ON], ["not json", ON], ['"false"', ON], [undefined, ON]];
    for (const [stored, expected] of cases) {
      const { page, context } = await openApp(browser, site, { hash: STORY, storage: stored === undefined ? {} : { "vl-motion-v1": stored } });
      assert.deepEqual(await motionState(page), expected, String(stored));
      await context.close();
    }
  });

  test("the button flips the stored preference and puts everything back at rest", async () => {
    const { page, context } = await openApp(browser, site, { hash: STORY });
    await sizedScene(page);
    await moveAt(page, [[1, 1]]);
    await nextFrames(page);
    assert.deepEqual(await offsets(page), ["10px", "5px"]);
    await page.click("#motion-toggle");
    assert.deepEqual(await motionState(page), OFF);
    // Read without waiting for frames: turning motion off must itself reset the offsets from 10px
    // and 5px.
    assert.deepEqual(await offsets(page), ["0px", "0px"]);
    assert.equal(await page.evaluate(() => localStorage.getItem("vl-motion-v1")), "false");
    await moveAt(page, [[1, 1]]);
    await nextFrames(page);
    assert.deepEqual(await offsets(page), ["0px", "0px"], "no parallax with motion off");
    await page.click("#motion-toggle");
    assert.deepEqual(await motionState(page), ON);
    assert.equal(await page.evaluate(() => localStorage.getItem("vl-motion-v1")), "true");
    await context.close();
  });

  test("the system's reduced motion disables the button and the parallax, and switching it back restores motion without a reload", async () => {
    const { page, context } = await openApp(browser, site, { hash: STORY, reducedMotion: "reduce" });
    // A property on window is lost when the document is replaced; finding it at the end proves
    // there was no reload.
    await page.evaluate(() => ((window as any).sameDocument = true));
    assert.deepEqual(await motionState(page), SYSTEM);
    await sizedScene(page);
    await moveAt(page, [[1, 0.5]]);
    await nextFrames(page);
    assert.deepEqual(await offsets(page), ["0px", "0px"]);

    const foreground = () => page.$eval(".story-page .diorama-layer.foreground", (layer) => getComputedStyle(layer).transform);
    // Sets the offset by hand, past the script that ignores the pointer, to show that the style
    // sheet too keeps the layers still.
    await page.$eval(".story-page .diorama", (scene: HTMLElement) => scene.style.setProperty("--shift", "10px"));
    assert.equal(await foreground(), "none", "the layers take no transform at all");

    await page.emulateMedia({ reducedMotion: "no-preference" });
    // The page learns of the changed setting through an event, so the class is awaited, not read
    // at once.
    await page.waitForFunction(() => document.body.classList.contains("motion-on"));
    await page.$eval(".story-page .diorama", (scene: HTMLElement) => scene.style.setProperty("--shift", "10px"));
    // The fifth number of the matrix is the horizontal shift, here the 10px of --shift. Polling
    // lets the value settle over several frames.
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".story-page .diorama-layer.foreground")!).transform === "matrix(1, 0, 0, 1, 10, 0)");
    // An animation of transform itself would override the layer's own transform. Finding the
    // animation while the matrix still shows 10 px proves that both are in effect.
    const drift = await page.$eval(".story-page .diorama-layer.foreground", (layer) => layer.getAnimations().map((a) => (a as CSSAnimation).animationName));
    assert.ok(drift.includes("paper-breathe"), "the drift runs beside the parallax transform, not in place of it");
    assert.deepEqual(await motionState(page), ON);
    await moveAt(page, [[1, 0.5]]);
    await nextFrames(page);
    assert.deepEqual(await offsets(page), ["10px", "0px"]);

    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.waitForFunction(() => !document.body.classList.contains("motion-on"));
    // The offsets stood at 10px before the switch, so zeros here mean the change of setting put
    // the scene back at rest.
    assert.deepEqual([await motionState(page), await offsets(page)], [SYSTEM, ["0px", "0px"]]);
    assert.equal(await page.evaluate(() => (window as any).sameDocument), true);
    assert.equal(await page.evaluate(() => localStorage.getItem("vl-motion-v1")), null, "the preference is not touched");
    await context.close();
  });

  test("pointer parallax: edges, middle, leaving, and one paint per frame with the last position", async () => {
    const { page, context } = await openApp(browser, site, { hash: STORY });
    await sizedScene(page);
    // The offsets are measured from the middle: 20 px across the full width and 10 px down the
    // full height. For 0.75 and 0 that is 0.25 × 20 = 5px and −0.5 × 10 = −5px.
    const cases: [[number, number], string, string][] = [
      [[1, 0.5], "10px", "0px"],
      [[0, 0.5], "-10px", "0px"],
      [[0.5, 0.5], "0px", "0px"],
      [[0.5, 1], "0px", "5px"],
      [[0.75, 0], "5px", "-5px"],
    ];
    for (const [point, shift, rise] of cases) {
      await moveAt(page, [point]);
      await nextFrames(page);
      assert.deepEqual(await offsets(page), [shift, rise], JSON.stringify(point));
    }

    await page.$eval(".story-page .diorama", (scene: HTMLElement) => {
      // The original method is bound first, so the replacement can record the value and still
      // apply it. The replacement sits on this one scene's style object and touches no other
      // element.
      const real = scene.style.setProperty.bind(scene.style);
      (window as any).shiftPaints = [];
      scene.style.setProperty = (name: string, value: string | null) => {
        if (name === "--shift") (window as any).shiftPaints.push(value);
        real(name, value);
      };
    });
    // Fractions 0/24 to 24/24 sent in one task, so no frame can fall between them. One paint per
    // event would record 25 values; one per frame records only the last, 10px.
    await moveAt(page, Array.from({ length: 25 }, (_, i) => [i / 24, 0.5] as [number, number]));
    await nextFrames(page);
    assert.deepEqual(await page.evaluate(() => (window as any).shiftPaints), ["10px"]);

    // toJSON turns the rectangle into a plain object whose numbers can be passed back from the
    // page.
    const box = (await page.$eval(".story-page .diorama", (el) => el.getBoundingClientRect().toJSON())) as DOMRect;
    // A real mouse move this time, so the browser itself produces the leave event when the pointer
    // moves out.
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.9);
    await nextFrames(page);
    assert.notDeepEqual(await offsets(page), ["0px", "0px"]);
    await page.mouse.move(box.x + box.width + 40, box.y - 40);
    await nextFrames(page);
    assert.deepEqual(await offsets(page), ["0px", "0px"], "leaving the scene");
    await context.close();
  });

  test("the depth slider turns the reading scene; the pointer takes over and leaving rests it", async () => {
    const { page, context } = await openApp(browser, site, { hash: STORY });
    await sizedScene(page);
    // Setting value from a script fires no event, so the input event has to be sent as well.
    const slide = (value: string) =>
      page.$eval("#scene-depth", (el: HTMLInputElement, v) => {
        el.value = v;
        el.dispatchEvent(new Event("input", { bubbles: true }));
      }, value);
    // A fifth of the slider's value in pixels: 25 gives 5px. No frame is awaited, as the slider is
    // expected to act at once, and the vertical offset stays at rest.
    for (const [value, shift] of [["50", "10px"], ["-50", "-10px"], ["25", "5px"]]) {
      await slide(value);
      assert.deepEqual(await offsets(page), [shift, "0px"], value);
    }
    await slide("50");
    await moveAt(page, [[0, 1]]);
    await nextFrames(page);
    // The left edge and the bottom replace the slider's 10px entirely; the two are not added
    // together.
    assert.deepEqual(await offsets(page), ["-10px", "5px"]);
    await page.$eval(".story-page .diorama", (scene) => scene.dispatchEvent(new PointerEvent("pointerleave")));
    await nextFrames(page);
    assert.deepEqual(await offsets(page), ["0px", "0px"]);
    // Leaving rests the scene but does not move the slider, which keeps the value set by hand.
    assert.equal(await page.$eval("#scene-depth", (el: HTMLInputElement) => el.value), "50");
    await go(page, "#story/2026-10-15");
    assert.equal(await page.$eval("#scene-depth", (el: HTMLInputElement) => el.value), "0", "every render starts at rest");
    await context.close();
  });

  test("a refused save keeps the preference and shows its own notice for 3000 ms", async () => {
    // A save can fail by being refused or by throwing; both must end in the same state and notice.
    for (const init of [fakeBridge({ mode: "refuse" }), fakeBridge({ mode: "throw" })]) {
      const { page, context, errors } = await openApp(browser, site, { hash: STORY, init });
      // Paused, so a busy machine's real time cannot run the 3000 ms hide early.
      await page.clock.install();
      // pauseAt can only move the clock forward, so the target lies a second ahead of the present.
      await page.clock.pauseAt(Date.now() + 1000);
      await page.click("#motion-toggle");
      assert.deepEqual(await motionState(page), ON);
      assert.equal(await page.textContent("#notice"), "Не удалось сохранить настройку движения");
      assert.equal(await page.isVisible("#notice"), true);
      await page.clock.runFor(2900);
      assert.equal(await page.isVisible("#notice"), true);
      // 2900 + 200 = 3100 ms, so the two checks stand on either side of the 3000 ms limit.
      await page.clock.runFor(200);
      assert.equal(await page.isVisible("#notice"), false);
      // A failed save must not leave the preference in the browser's own storage either.
      assert.equal(await page.evaluate(() => localStorage.getItem("vl-motion-v1")), null);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  test("reveal marks scenes in view; a hidden page carries app-hidden", async () => {
    const { page, context } = await openApp(browser, site, { hash: STORY, height: 700 });
    await sizedScene(page);
    await page.waitForFunction(() => document.querySelector(".story-page .diorama")!.classList.contains("is-visible"));
    await page.evaluate(() => {
      // Makes the page long enough for the scene to leave the 700 px window when scrolled to the
      // end.
      document.body.style.paddingBottom = "5000px";
      window.scrollTo(0, document.body.scrollHeight);
    });
    await page.waitForFunction(() => !document.querySelector(".story-page .diorama")!.classList.contains("is-visible"));
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForFunction(() => document.querySelector(".story-page .diorama")!.classList.contains("is-visible"));

    // A background page cannot be produced headless: the visibility the page reads is overridden instead.
    const setHidden = (hidden: boolean) =>
      page.evaluate(`(() => {
        Object.defineProperty(document, "hidden", { configurable: true, value: ${hidden} });
        Object.defineProperty(document, "visibilityState", { configurable: true, value: ${hidden} ? "hidden" : "visible" });
        document.dispatchEvent(new Event("visibilitychange"));
        return document.body.classList.contains("app-hidden");
      })()`);
    const entering = () => page.evaluate(() => document.getElementById("view")!.getAnimations().map((a) => (a as CSSAnimation).animationName));
    // The class is read in the same call that sends the event, so the page has to react within its
    // handler.
    assert.equal(await setHidden(true), true);
    assert.deepEqual(await entering(), [], "nothing animates while hidden");
    assert.equal(await setHidden(false), false);
    assert.deepEqual(await entering(), ["page-enter"], "the view enters again");
    await context.close();
  });

  test("vetloraBack closes the open calendar dialog and answers true, then false", async () => {
    const { page, context } = await openApp(browser, site, { hash: "#day/2026-10-14" });
    assert.equal(await page.evaluate(() => window.vetloraBack!()), false, "nothing open");
    await page.click("#open-calendar");
    assert.equal(await page.$eval("#calendar-dialog", (d: HTMLDialogElement) => d.open), true);
    // Array items are evaluated in order, so open is read right after the call: the dialog must be
    // closed by the time the answer is given.
    assert.deepEqual(await page.evaluate(() => [window.vetloraBack!(), document.querySelector<HTMLDialogElement>("#calendar-dialog")!.open]), [true, false]);
    assert.equal(await page.evaluate(() => window.vetloraBack!()), false);
    // Closing the dialog uses up the back step without leaving the day.
    assert.equal(await page.evaluate(() => location.hash), "#day/2026-10-14");
    await context.close();
  });
});
