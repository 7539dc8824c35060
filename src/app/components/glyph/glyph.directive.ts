import { Directive, computed, input } from '@angular/core';
import { whenIdle } from '../../services/util/when-idle';

/** What the icon set's style sheet gives its class names, as the attributes an image understands. */
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

const DATA_PREFIX = /^data:image\/svg\+xml;utf8,/;

const masks = new Map<string, string>();

/**
 * The CSS image of an icon of the icon set (`ionicons/icons`), for use as a mask: the icon's markup
 * made to draw on its own, without the icon component's style sheet (its root fills and strokes, its
 * outline parts keep no fill and a 32-unit stroke). Built once per icon.
 */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .replace(DATA_PREFIX, '')
      .replace(/<svg /, "<svg fill='black' stroke='black' ")
      .replace(/ class='([^']*)'/g, (_, names: string) =>
        names
          .split(/\s+/)
          .map((name) => CLASS_ATTRIBUTES[name])
          .filter((attribute) => attribute !== undefined)
          .map((attribute) => ` ${attribute}`)
          .join(''),
      );
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A decorative icon drawn by one plain element in the text colour (`<span [appGlyph]="pencil">`),
 * for what a page repeats many times, like the icons of every card of a long list: it needs no
 * component of its own, no shadow root and no markup parsed per use. Sized by `font-size` like the
 * icon component; hidden from assistive technology, so it goes beside a name, never in place of one.
 */
@Directive({
  selector: '[appGlyph]',
  host: {
    class: 'glyph',
    'aria-hidden': 'true',
    '[style.--glyph]': 'mask()',
  },
})
export class GlyphDirective {
  /** The icon, as `ionicons/icons` exports it. */
  readonly appGlyph = input.required<string>();

  protected readonly mask = computed(() => glyphMask(this.appGlyph()));
}

/** How long an icon waits at most for an idle moment to be read in. */
const READY_WITHIN_MS = 2000;
const readied = new Set<string>();
const waiting: string[] = [];
let holder: HTMLElement | null = null;

/**
 * Has the browser read the images of `icons` in idle moments, ahead of their first use. Each is a
 * small SVG document that the browser parses once, while styling the first element that shows it;
 * unreadied, that falls in the frame that first draws a list of cards. One image per idle moment,
 * so that no frame parses many. The readied images stay in one hidden, empty holder, so the browser
 * keeps them.
 */
export function readyGlyphs(icons: readonly string[]): void {
  const idle = waiting.length === 0;
  for (const icon of icons) {
    if (!readied.has(icon)) {
      readied.add(icon);
      waiting.push(icon);
    }
  }
  if (idle && waiting.length > 0) {
    whenIdle(readyNext, READY_WITHIN_MS);
  }
}

function readyNext(): void {
  holder ??= document.body.appendChild(hiddenHolder());
  const glyph = holder.appendChild(document.createElement('span'));
  glyph.className = 'glyph';
  glyph.style.setProperty('--glyph', glyphMask(waiting.shift()!));
  if (waiting.length > 0) {
    whenIdle(readyNext, READY_WITHIN_MS);
  }
}

function hiddenHolder(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText =
    'position:absolute;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  return element;
}
