/*
 * Runs the home screen inside the whole app, in a real browser, with one canned task list reply
 * and a fake image cache. `renderHome` sets this up and hands back the app's handles together with
 * readers for the slider and its dots. The banner tests compare those readers with the banner
 * count in the reply, and the page tests go through the task rows and their detail sheet. The
 * banners are drawn later than the tasks, so their pages are polled for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { FakeImageCache } from '@/services/platform/image_cache';
import { overridePlatform } from '@/services/platform/platform';
import { parseColour } from '@/test/contrast';
import { FakeSender, ok } from '@/test/fake_sender';
import { clearFeedback } from '@/test/list_harness';
import { renderApp } from '@/test/render_app';
import { BANNER_TRANSITION_MS } from './banner_slider';

afterEach(async () => {
  await cleanup();
  clearFeedback();
});

const PATH = '/WebApies/api/user/app_get_task_list';
const FOLDER = 'https://wms.test/media/banners';

/**
 * A task row as the server sends it, with `changes` overriding the defaults. `n` goes into the day
 * after a fixed zero, so it has to be 1 to 9.
 */
function task(n: number, changes: Record<string, unknown> = {}) {
  return {
    task_date: `2024-03-0${n} 09:00`,
    task_description: `Task ${n}`,
    trade_partner: `Partner ${n}`,
    status: 'Pending',
    document_url: `https://wms.test/docs/${n}.pdf`,
    icon_url: `https://wms.test/icons/${n}.png`,
    ...changes,
  };
}

/**
 * The part of the Swiper instance that is read here, typed by hand because it is taken off a DOM
 * element.
 */
interface SwiperLike {
  realIndex: number;
  slideNext: (speed?: number) => void;
  width: number;
  translate: number;
  setTranslate: (x: number) => void;
  params: { loop: boolean; speed: number; autoplay: { delay: number } | false };
  autoplay: { running: boolean; stop: () => void };
  animating: boolean;
}

/**
 * Written the way `getComputedStyle` returns a colour, since it is compared as a string.
 */
const PRIMARY = 'rgb(0, 120, 182)';
/** How far apart two computed colours are, channel by channel. */
function distance(a: string, b: string): number {
  const [x, y] = [a, b].map((c) => parseColour(c));
  // The fourth value is scaled by 255 to weigh as much as a colour channel: a change of 0.5 in it
  // counts 127.5.
  return [0, 1, 2, 3].reduce((sum, i) => sum + Math.abs(x[i] - y[i]) * (i === 3 ? 255 : 1), 0);
}

async function renderHome(reply: Record<string, unknown>) {
  const images = new FakeImageCache();
  // Pictures exist for banner1 to banner3 in `FOLDER` only; a test with more banners or another
  // folder has to add its own.
  for (let n = 1; n <= 3; n++) images.set(`${FOLDER}/banner${n}.jpg`, FakeImageCache.pixel());
  const sender = new FakeSender().on(PATH, ok(reply));
  const app = await renderApp('/tasks', {
    sender,
    setup: () => overridePlatform({ imageCache: images }),
  });
  // Swiper stores its instance on its container element. It is looked up on each call because new
  // banners rebuild the slider, and it is `undefined` on the still logo page, whatever the cast
  // says.
  const swiper = () =>
    (document.querySelector('.banner-swiper') as unknown as { swiper: SwiperLike }).swiper;
  // The dots as a string, "o" for the current one: ".o." is the second page of three.
  const dots = () =>
    [...document.querySelectorAll('.index-dot')]
      .map((d) => (d.classList.contains('is-current') ? 'o' : '.'))
      .join('');
  return { ...app, images, swiper, dots };
}

describe('BannerSlider', () => {
  it('shows one page per banner address, advancing every 3 s and wrapping to the first', async () => {
    const { screen, images, swiper, dots } = await renderHome({
      task_list: [task(1)],
      banner_info: { banner_qty: 3, banner_url: FOLDER },
    });
    await expect.element(screen.getByText('Task 1')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('.banner-page').length).toBe(3);
    // Repeated loads of an address are dropped; the set keeps the order in which each was first
    // asked for.
    await expect
      .poll(() => [...new Set(images.loads)])
      .toEqual([`${FOLDER}/banner1.jpg`, `${FOLDER}/banner2.jpg`, `${FOLDER}/banner3.jpg`]);
    expect(swiper().params).toMatchObject({ loop: true, speed: 800, autoplay: { delay: 3000 } });
    expect(swiper().autoplay.running).toBe(true);
    expect(dots()).toBe('o..');
    for (const expected of ['.o.', '..o', 'o..']) {
      // A speed of 0 changes the page without an animation. The third step goes from the last page
      // back to the first, which needs `loop`.
      swiper().slideNext(0);
      await expect.poll(dots).toBe(expected);
    }
    // The dot changes with the picture: barely begun a frame after the slide starts, done as the
    // picture arrives.
    swiper().autoplay.stop();
    const fill = () => getComputedStyle(document.querySelectorAll('.index-dot')[1]).backgroundColor;
    // Taken while the second dot is not current, as the starting point of its colour change.
    const before = fill();
    swiper().slideNext(BANNER_TRANSITION_MS);
    await expect.poll(dots).toBe('.o.');
    // Right after the dot becomes current its colour must still be nearer the old one than the
    // primary, which fails if the dots switch at once instead of over 800 ms.
    expect(distance(fill(), before)).toBeLessThan(distance(fill(), PRIMARY));
    await expect.poll(() => swiper().animating).toBe(false);
    // Polled because the dot's CSS transition runs on its own and may end slightly after the
    // slide.
    await expect.poll(fill).toBe(PRIMARY);
    expect(document.querySelector('.banner-slider')!.getBoundingClientRect().height).toBeCloseTo(
      180,
      0,
    );
  });

  // Both cases make `bannerAddresses` return an empty list, a missing banner info because its
  // count falls back to 0.
  it.each([
    ['no banner info', {}],
    ['a count of 0', { banner_info: { banner_qty: 0, banner_url: FOLDER } }],
  ])('shows the logo panel on one still page for %s', async (_, extra) => {
    const { screen, swiper, dots } = await renderHome({ task_list: [task(1)], ...extra });
    await expect.element(screen.getByText('Task 1')).toBeVisible();
    await expect.element(screen.getByRole('img', { name: 'Velmora' })).toBeVisible();
    expect(document.querySelectorAll('.banner-page')).toHaveLength(1);
    expect(dots()).toBe('o');
    // No slider machinery at all: nothing that could loop, advance or be swiped.
    expect(swiper()).toBeUndefined();
  });

  it('draws the tasks first and rebuilds the slider for the banners after', async () => {
    // What each batch of changes to the page showed: banner pages, with the tasks in yet.
    const seen: string[] = [];
    // The observer is called after each batch of DOM changes, so it also catches the short state
    // between the tasks and the slider, which polling could miss.
    const observer = new MutationObserver(() => {
      const tasks = document.body.textContent?.includes('Task 1') ? 'tasks' : 'no tasks';
      seen.push(`${tasks}, ${document.querySelectorAll('.banner-page').length} banner pages`);
    });
    // Has to start before the app is rendered, or the first draws would go unrecorded.
    observer.observe(document.body, { subtree: true, childList: true });
    await renderHome({ task_list: [task(1)], banner_info: { banner_qty: 3, banner_url: FOLDER } });
    await expect.poll(() => document.querySelectorAll('.banner-page').length).toBe(3);
    observer.disconnect();
    // Finds the first record with the tasks in; "no tasks" does not start with "tasks". The one
    // banner page at that moment is the logo panel.
    expect(seen.find((s) => s.startsWith('tasks'))).toBe('tasks, 1 banner pages');
  });

  it('drops the fraction of the banner count', async () => {
    // A count of 2.9 must give banner1 and banner2; rounding it would ask for a third.
    const { images } = await renderHome({ banner_info: { banner_qty: 2.9, banner_url: FOLDER } });
    await expect.poll(() => document.querySelectorAll('.banner-page').length).toBe(2);
    await expect.poll(() => new Set(images.loads).size).toBe(2);
  });
});

describe('TasksPage', () => {
  it('shows the tasks under the main app bar with the home entry current', async () => {
    const { screen } = await renderHome({ task_list: [task(1), task(2)] });
    await expect.element(screen.getByText('Partner 2')).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'HOME' })).toBeVisible();
    await expect
      .element(
        screen.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Home' }),
      )
      .toHaveAttribute('aria-current', 'page');
    // `elements()` reads the page at once without retrying, which is enough here because the
    // heading is already visible.
    expect(screen.getByRole('button', { name: 'Back' }).elements()).toHaveLength(0);
  });

  // A missing address arrives as an empty string. `TasksItemDetail` tests for `undefined`, so
  // these cases also cover the conversion on the way there.
  it.each([
    ['an icon and a document', 'enabled', {}],
    ['an icon but no document', 'disabled', { document_url: '' }],
    ['no icon', 'absent', { icon_url: '' }],
  ])('gives a task with %s a document button that is %s', async (_, expected, changes) => {
    const { screen, urls } = await renderHome({ task_list: [task(1, changes)] });
    await screen.getByRole('button', { name: /Task 1/ }).click();
    // The row is found by the task's description, but the sheet is named after the trade partner,
    // its title.
    const sheet = screen.getByRole('dialog', { name: 'Partner 1' });
    await expect.element(sheet).toBeVisible();
    expect(sheet.element().textContent).toContain('Pending');
    const button = sheet.getByRole('button', { name: 'Open document' });
    if (expected === 'absent') {
      expect(button.elements()).toHaveLength(0);
      return;
    }
    if (expected === 'disabled') {
      await expect.element(button).toBeDisabled();
      return;
    }
    await button.click();
    // Checks the whole list of opened addresses, so a second opening from the one tap would fail
    // as well.
    await expect.poll(() => urls.opened).toEqual(['https://wms.test/docs/1.pdf']);
  });
});
