import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import fs from 'node:fs';

/** Smallest text a phone screen shows: below this labels are hard to read at arm's length. */
export const MIN_TEXT_PX = 11;
/** WCAG AA for graphics that carry meaning (an icon that is the whole control). */
const MIN_ICON_CONTRAST = 3;
/** A dialog smaller than this cannot show its title, a line of text and a button. */
const MIN_DIALOG = { width: 260, height: 110 };
/** The boxes of dialogs, whichever kit drew them. */
const DIALOG_BOXES = ['.swal2-popup', 'ion-alert .alert-wrapper', 'ion-action-sheet .action-sheet-container', 'ion-popover .popover-content'];
const SHOTS_DIR = '/tmp/shots/readable';

/** The modal page on top, the scope to check while one is open. */
export const TOP_MODAL = 'ion-modal:last-of-type';

/** Texts of the scope below WCAG AA contrast, as the accessibility checker measures them. */
async function lowContrastTexts(page: Page, scope: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(scope).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `contrast: ${node.target.join(' ')}: ${node.failureSummary?.replace(/^Fix any of the following:\s*/, '')}`),
  );
}

/** Visible texts of the scope smaller than MIN_TEXT_PX. */
async function smallTexts(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots, min) => {
    const found: string[] = [];
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
        const element = node.parentElement!;
        const box = element.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(element).fontSize);
        if (box.width > 0 && box.height > 0 && size < min && getComputedStyle(element).visibility !== 'hidden') found.push(`size: ${node.textContent.trim()} (${size}px)`);
      }
      for (const child of Array.from(node.childNodes)) visit(child);
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
    };
    roots.forEach(visit);
    return found;
  }, MIN_TEXT_PX);
}

/** Texts cut by their box (an ellipsis or a hidden overflow) instead of wrapping or fitting. */
function cutTexts(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots) => {
    const found: string[] = [];
    const visit = (node: Node) => {
      if (node instanceof HTMLElement && node.childNodes.length && Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim())) {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const acrossCut = (hides(style.overflowX) || style.textOverflow === 'ellipsis') && node.scrollWidth > node.clientWidth + 1;
        const downCut = hides(style.overflowY) && node.scrollHeight > node.clientHeight + 1;
        if (box.width > 0 && (acrossCut || downCut)) found.push(`cut: ${node.textContent!.trim()}`);
      }
      for (const child of Array.from(node.childNodes)) visit(child);
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
    };
    roots.forEach(visit);
    return found;
  });
}

/** Controls that straddle a side of the screen: part of them shown, the rest pushed off it. */
function controlsOffScreen(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots) => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const root of roots) {
      for (const control of Array.from(root.querySelectorAll<HTMLElement>('button, ion-button, a[href], input, textarea, select, ion-segment-button'))) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
        const straddles = (box.left < -1 && box.right > 1) || (box.left < width - 1 && box.right > width + 1);
        if (straddles) found.push(`off screen: ${(control.textContent ?? '').trim() || control.getAttribute('aria-label') || control.tagName.toLowerCase()}`);
      }
    }
    return found;
  });
}

/** Words of English accessible names (the kits' defaults among them); every name a user hears is Portuguese. */
const ENGLISH_NAME = /\b(back|close|open|slide|next|previous|prev|hours?|minutes?|seconds?|icon|button|search|clear|reset|go to|loading|dismiss|toggle|increase|decrease|star|page)\b/i;

/** Accessible names (labels, titles, alternative texts) of the scope that are not in Portuguese. */
function englishNames(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots, pattern) => {
    const english = new RegExp(pattern, 'i');
    const found = new Set<string>();
    const visit = (root: Element | ShadowRoot) => {
      root.querySelectorAll('[aria-label], [alt], [title], [aria-roledescription]').forEach((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return;
        for (const name of ['aria-label', 'alt', 'title', 'aria-roledescription']) {
          const value = element.getAttribute(name);
          if (value && english.test(value)) found.add(`name: ${element.tagName.toLowerCase()} ${name}="${value}"`);
        }
      });
      root.querySelectorAll('*').forEach((element) => element.shadowRoot && visit(element.shadowRoot));
    };
    roots.forEach(visit);
    return [...found];
  }, ENGLISH_NAME.source);
}

interface IconControl {
  name: string;
  icon: { x: number; y: number; width: number; height: number };
}

/**
 * The controls of the scope that show only an icon, with the icon's box. The accessibility checker skips them,
 * since an icon has no text colour to measure.
 */
function iconControls(page: Page, scope: string): Promise<IconControl[]> {
  return page.locator(scope).evaluateAll((roots) => {
    const controls = new Set<Element>();
    const selector = 'button, ion-button, ion-menu-button, ion-back-button, ion-fab-button, [role="button"], a[href]';
    const collect = (root: Element | ShadowRoot) => {
      root.querySelectorAll(selector).forEach((control) => controls.add(control));
      root.querySelectorAll('*').forEach((element) => element.shadowRoot && collect(element.shadowRoot));
    };
    roots.forEach((root) => {
      if (root.matches(selector)) controls.add(root);
      collect(root);
    });
    const found: { name: string; icon: { x: number; y: number; width: number; height: number } }[] = [];
    for (const control of controls) {
      // The native button inside an Ionic button is the same control.
      if (control.getRootNode() instanceof ShadowRoot && controls.has((control.getRootNode() as ShadowRoot).host)) continue;
      // A control drawn inside a kit element's shadow shows the text that element holds (an item's label).
      const shadowHost = control.getRootNode() instanceof ShadowRoot ? ((control.getRootNode() as ShadowRoot).host as HTMLElement) : undefined;
      if ((control as HTMLElement).innerText?.trim() || shadowHost?.innerText?.trim()) continue;
      const icon =
        control.querySelector('ion-icon, img, svg') ??
        control.shadowRoot?.querySelector('ion-icon, img, svg') ??
        null;
      if (!icon) continue;
      const box = icon.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width < 4 || box.height < 4 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      // What a tap there reaches: a control under an overlay is not on screen.
      const hit = (control.getRootNode() as Document | ShadowRoot).elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      let reached = false;
      for (let at: Node | null = hit; at && !reached; at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null)) reached = at === control;
      if (!reached) continue;
      found.push({
        name: control.getAttribute('aria-label') ?? control.getAttribute('title') ?? control.outerHTML.slice(0, 80),
        icon: { x: box.x, y: box.y, width: box.width, height: box.height },
      });
    }
    return found;
  });
}

/**
 * The contrast of each icon-only control's icon against what is drawn around it, read from the screen's pixels:
 * the background is the commonest colour of a ring just outside the icon, the icon's colour the one reached by a
 * few per cent of the pixels inside its box (its strokes, not their smoothed edges).
 */
async function faintIcons(page: Page, scope: string): Promise<string[]> {
  const controls = await iconControls(page, scope);
  if (!controls.length) return [];
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([png, list, min]) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (at: number) => 0.2126 * channel(data[at]) + 0.7152 * channel(data[at + 1]) + 0.0722 * channel(data[at + 2]);
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const failures: string[] = [];
      for (const { name, icon } of list) {
        const left = Math.max(0, Math.floor(icon.x));
        const top = Math.max(0, Math.floor(icon.y));
        const right = Math.min(width - 1, Math.ceil(icon.x + icon.width));
        const bottom = Math.min(height - 1, Math.ceil(icon.y + icon.height));
        const ring = new Map<string, { count: number; at: number }>();
        for (let y = Math.max(0, top - 3); y <= Math.min(height - 1, bottom + 3); y++) {
          for (let x = Math.max(0, left - 3); x <= Math.min(width - 1, right + 3); x++) {
            if (x >= left && x <= right && y >= top && y <= bottom) continue;
            const at = (y * width + x) * 4;
            const key = `${data[at]},${data[at + 1]},${data[at + 2]}`;
            const entry = ring.get(key) ?? { count: 0, at };
            entry.count++;
            ring.set(key, entry);
          }
        }
        const background = [...ring.values()].sort((a, b) => b.count - a.count)[0];
        if (!background) continue;
        const backgroundLuminance = luminance(background.at);
        const contrasts: number[] = [];
        for (let y = top; y <= bottom; y++) for (let x = left; x <= right; x++) contrasts.push(ratio(luminance((y * width + x) * 4), backgroundLuminance));
        contrasts.sort((a, b) => b - a);
        const reached = contrasts[Math.floor(contrasts.length * 0.03)];
        if (reached < min) failures.push(`icon: ${name}: ${reached.toFixed(2)}:1, below ${min}:1`);
      }
      return failures;
    },
    [shot, controls, MIN_ICON_CONTRAST] as const,
  );
}

/** Dialog boxes that reach off the screen or are too small to show their content. */
async function misplacedDialogs(page: Page): Promise<string[]> {
  const viewport = page.viewportSize()!;
  const found: string[] = [];
  for (const selector of DIALOG_BOXES) {
    for (const dialog of await page.locator(selector).all()) {
      if (!(await dialog.isVisible())) continue;
      const box = (await dialog.boundingBox())!;
      const where = `${selector} at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      if (box.x < 0 || box.y < 0 || box.x + box.width > viewport.width + 0.5 || box.y + box.height > viewport.height + 0.5) found.push(`dialog: ${where} reaches off the screen`);
      if (box.width < MIN_DIALOG.width || box.height < MIN_DIALOG.height) found.push(`dialog: ${where} is smaller than ${MIN_DIALOG.width}x${MIN_DIALOG.height}`);
    }
  }
  return found;
}

/**
 * Waits for the screen to stand still: no transition or entering animation running for a moment (an animation can
 * start a frame after the element it moves has appeared).
 */
export async function settle(page: Page): Promise<void> {
  const still = () =>
    page.waitForFunction(() => {
      const running = (animations: Animation[]) =>
        animations.some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
      if (running(document.getAnimations())) return false;
      // A modal page slides and fades in inside its own shadow; it stands still once whole and in place.
      return Array.from(document.querySelectorAll('ion-modal')).every((modal) => {
        const wrapper = modal.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper');
        if (!wrapper || running(wrapper.getAnimations())) return !wrapper;
        const style = getComputedStyle(wrapper);
        return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
      });
    });
  await still();
  await page.waitForTimeout(150);
  await still();
}

/**
 * Every check of a screen or dialog as the user meets it: a screenshot to look at, text contrast and sizes, icon
 * contrast, nothing cut, no control pushed off the screen, the dialogs on screen, and accessible names in Portuguese. `scope` is the part to check (the top modal, say).
 */
export async function expectReadable(page: Page, name: string, scope = 'body'): Promise<void> {
  await settle(page);
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
  const problems = [
    ...(await misplacedDialogs(page)),
    ...(await lowContrastTexts(page, scope)),
    ...(await smallTexts(page, scope)),
    ...(await faintIcons(page, scope)),
    ...(await cutTexts(page, scope)),
    ...(await controlsOffScreen(page, scope)),
    ...(await englishNames(page, scope)),
  ];
  expect(problems, `${name}: what a user cannot read (screenshot ${SHOTS_DIR}/${name}.png)`).toEqual([]);
}
