import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GlyphDirective, glyphMask, readyGlyphs } from './glyph.directive';

const ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>";

/** The SVG markup inside a mask made by `glyphMask`. */
function markupOf(mask: string): string {
  const match = /^url\("data:image\/svg\+xml;charset=utf-8,(.*)"\)$/.exec(mask);
  expect(match).not.toBeNull();
  return decodeURIComponent(match![1]!);
}

describe('glyphMask', () => {
  it.each([
    ['a filled shape keeps its fill', "<path d='M1 1h9'/></svg>", "<path d='M1 1h9'/>"],
    [
      'an outline part keeps no fill and the set’s stroke width',
      "<rect width='4' rx='1' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
      "<rect width='4' rx='1' fill='none' stroke-width='32'/>",
    ],
    [
      'a part without fill only',
      "<path d='M2 2' class='ionicon-fill-none'/></svg>",
      "<path d='M2 2' fill='none'/>",
    ],
  ])('%s', (_, body, drawn) => {
    const markup = markupOf(glyphMask(ICON + body));
    // The root draws in one colour by itself and carries no class the image cannot style.
    expect(markup).toMatch(
      /^<svg fill='black' stroke='black' xmlns='http:\/\/www\.w3\.org\/2000\/svg' viewBox='0 0 512 512'>/,
    );
    expect(markup).toContain(drawn);
    expect(markup).not.toContain('class=');
  });

  it('leaves nothing in the address that would end it or start a fragment', () => {
    const mask = glyphMask(ICON + "<path d='M0 0' id='a#b\"c'/></svg>");
    expect(mask.slice(5, -2)).not.toMatch(/["#]/);
    expect(markupOf(mask)).toContain(`id='a#b"c'`);
  });
});

@Component({
  imports: [GlyphDirective],
  template: `<button type="button" aria-label="Edit"><span [appGlyph]="icon"></span></button>`,
})
class HostComponent {
  icon = ICON + "<path d='M1 1'/></svg>";
}

describe('GlyphDirective', () => {
  it('draws the icon as a hidden, plain element with its mask', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const span = (fixture.nativeElement as HTMLElement).querySelector('span')!;
    expect(span.classList).toContain('glyph');
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.style.getPropertyValue('--glyph')).toBe(glyphMask(fixture.componentInstance.icon));
    expect(span.children).toHaveLength(0);
  });
});

describe('readyGlyphs', () => {
  afterEach(() => vi.unstubAllGlobals());
  const icon = (d: string) => `${ICON}<path d='${d}'/></svg>`;
  const readiedMasks = () =>
    [...document.querySelectorAll<HTMLElement>('body > [aria-hidden="true"] > .glyph')].map((glyph) =>
      glyph.style.getPropertyValue('--glyph'),
    );

  it('reads each icon once, one per idle moment, in one hidden holder', async () => {
    const idles: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idles.push(cb));
    readyGlyphs([icon('M3 3'), icon('M4 4')]);
    // Nothing happens in the caller's task: a page's module loads while the user may be waiting.
    expect(readiedMasks()).toEqual([]);
    idles.shift()!();
    expect(readiedMasks()).toHaveLength(1);
    idles.shift()!();
    expect(readiedMasks()).toHaveLength(2);
    expect(idles).toHaveLength(0);

    readyGlyphs([icon('M4 4'), icon('M5 5')]);
    idles.shift()!();
    expect(idles).toHaveLength(0);
    expect(readiedMasks()).toEqual([icon('M3 3'), icon('M4 4'), icon('M5 5')].map(glyphMask));
    const holders = document.querySelectorAll<HTMLElement>('body > [aria-hidden="true"]:has(> .glyph)');
    expect(holders).toHaveLength(1);
    expect(holders[0]!.style.visibility).toBe('hidden');
  });
});
