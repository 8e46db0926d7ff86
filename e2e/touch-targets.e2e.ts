/*
 * Brings the main screens up one state at a time and asks small_hit_areas for the targets that are
 * too small; an empty list is the pass. Before most measurements a test waits for an element of
 * the new state, because a screen that has not drawn yet would have nothing to report. Within a
 * test the steps build on each other: a tab is tapped, its content awaited, then measured.
 */
import type { Page } from "@playwright/test";
import { expect, go_inside_app, test } from "./fixtures";
import { small_hit_areas } from "./hit-areas";
import { answer_phone_login, keep_native_addresses_in_page, new_phone_number } from "./phone-shell";
import { open_logged_in } from "./stand-in-data";

// Every button, link and choice of the main screens takes a finger's touch over at least 44 x 44 px
// around its middle, as far as the screen shows it.

const xiaoyu = 1234567;
const newest = "145800000021234567";
/**
 * Limits a selector to the page of the stack that carries the shown class, so that its other pages
 * do not match.
 */
const shown = ".page-stack > .shown";

async function tap_tab(page: Page, selector: string, text: string) {
  // hasText matches part of the text, so several elements may fit and the first one is tapped.
  await page.locator(`${shown} ${selector}`, { hasText: text }).first().tap();
}

test("the feed's cards, its tabs and the nav bar", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/moments");
  await expect(page.locator(`${shown} li.moment:visible .topic`).first()).toBeVisible();
  expect(await small_hit_areas(page, shown)).toEqual([]);
  await tap_tab(page, ".bar-nav .item", "朋友");
  await expect(page.locator(`${shown} .moments:visible li.moment`).first()).toBeVisible();
  expect(await small_hit_areas(page, shown)).toEqual([]);
});

test("the detail page with its praises, replies and reply bar", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/moments/" + newest);
  await expect(page.locator(`${shown} .replies .reply`).first()).toBeVisible();
  expect(await small_hit_areas(page, shown)).toEqual([]);
  // The first measurement covers only what the top of the page shows. The browser clamps the
  // offset, so scrollHeight lands at the very end.
  await page.locator(`${shown} .content`).evaluate((content) => content.scrollTo(0, content.scrollHeight));
  expect(await small_hit_areas(page, shown)).toEqual([]);
});

test("the profile on each of its tabs", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/profile");
  await expect(page.locator(`${shown} .moment-xsm-tile`).first()).toBeVisible();
  expect(await small_hit_areas(page, shown)).toEqual([]);
  for (const caption of ["话题", "关注", "粉丝"]) {
    await tap_tab(page, ".profile-caption", caption);
    await expect(page.locator(`${shown} .content:visible li`).first()).toBeVisible();
    // The caption goes along as the message, so a failure names the tab it happened on.
    expect(await small_hit_areas(page, shown), caption).toEqual([]);
  }
});

test("the notifications on each of their tabs", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/notifications");
  for (const label of ["赞", "评论", "通知"]) {
    await tap_tab(page, ".notification-tab", label);
    await expect(page.locator(`${shown} .notification-pane:visible li`).first()).toBeVisible();
    expect(await small_hit_areas(page, shown), label).toEqual([]);
  }
});

test("the login panel and the registration form", async ({ page }) => {
  await keep_native_addresses_in_page(page);
  await page.goto("/index.html");
  await expect(page.getByText("手机登录")).toBeVisible();
  // The login buttons slide up into place first.
  await page.locator(".login-div").evaluate((panel) => Promise.all(panel.getAnimations().map((animation) => animation.finished)));
  expect(await small_hit_areas(page, shown)).toEqual([]);
  await page.getByText("手机登录").tap();
  await answer_phone_login(page, new_phone_number());
  await expect(page.getByText("注册", { exact: true })).toBeVisible();
  expect(await small_hit_areas(page, shown)).toEqual([]);
  await page.getByLabel("女").check();
  expect(await small_hit_areas(page, shown)).toEqual([]);
});

test("a user's profile reached from the feed", async ({ page, stand_in }) => {
  await open_logged_in(page, stand_in, xiaoyu, "/moments");
  await go_inside_app(page, "/users/2345678");
  // The pattern accepts any text that contains 关注, so 已关注 would pass as well.
  await expect(page.locator(`${shown} .profile-action`)).toHaveText(/关注/);
  expect(await small_hit_areas(page, shown)).toEqual([]);
});
