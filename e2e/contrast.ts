import { expect, type Page } from '@playwright/test';

/** One text on the screen whose colour does not stand out enough from what it is drawn on. */
interface PoorText {
  element: string;
  text: string;
  colour: string;
  background: string;
  ratio: number;
  least: number;
}

/**
 * Reads every visible text of the page as drawn: its colour (faded by its opacity) against the
 * background under it, found by walking up the flat tree (through shadow roots and slots) to the
 * first opaque background and laying the translucent ones above it over it. A gradient counts by
 * the colour it has under the text's ends. Returns the texts under 4.5:1, or 3:1 for large text
 * (24 px, or 18.66 px bold). axe-core leaves out most of what lies over the map; this does not.
 */
function poorTexts(): PoorText[] {
  type Rgba = [number, number, number, number];

  const parse = (colour: string): Rgba | undefined => {
    const rgb = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(colour);
    if (rgb) return [+rgb[1], +rgb[2], +rgb[3], rgb[4] === undefined ? 1 : +rgb[4]];
    const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(colour);
    if (srgb) return [+srgb[1] * 255, +srgb[2] * 255, +srgb[3] * 255, srgb[4] ? +srgb[4] : 1];
    return undefined;
  };
  /** `top` laid over `bottom`, which is opaque. */
  const over = (top: Rgba, bottom: Rgba): Rgba => [
    top[0] * top[3] + bottom[0] * (1 - top[3]),
    top[1] * top[3] + bottom[1] * (1 - top[3]),
    top[2] * top[3] + bottom[2] * (1 - top[3]),
    1,
  ];
  const luminance = ([red, green, blue]: Rgba) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  };
  const ratio = (first: Rgba, second: Rgba) => {
    const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  };
  const show = (colour: Rgba) => `rgb(${colour.slice(0, 3).map(Math.round).join(', ')})`;

  const flatParent = (element: Element): Element | null =>
    element.assignedSlot ??
    element.parentElement ??
    (element.parentNode instanceof ShadowRoot ? element.parentNode.host : null);
  const flatContains = (ancestor: Element, element: Element | null): boolean => {
    for (let at = element; at; at = flatParent(at)) if (at === ancestor) return true;
    return false;
  };
  const describe = (element: Element) => {
    const names: string[] = [];
    for (let at: Element | null = element; at && names.length < 4; at = flatParent(at)) {
      const classes = Array.from(at.classList)
        .slice(0, 2)
        .map((name) => `.${name}`);
      names.unshift(at.localName + classes.join(''));
    }
    return names.join(' > ');
  };
  /** The element drawn topmost at a point, inside shadow roots too. */
  const topmost = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };

  /** Where a gradient's stop stands, in pixels from its start, when its position is given. */
  const stopAt = (position: string, width: number): number | undefined => {
    const percent = /^([\d.]+)%$/.exec(position);
    if (percent) return (+percent[1] / 100) * width;
    const pixels = /^([\d.]+)px$/.exec(position);
    if (pixels) return +pixels[1];
    const less = /^calc\(([\d.]+)% - ([\d.]+)px\)$/.exec(position);
    return less ? (+less[1] / 100) * width - +less[2] : undefined;
  };

  /**
   * The gradient's colours under the horizontal span `[left, right]` of the text, for a gradient
   * from left to right; for any other, all its colours.
   */
  const gradientColours = (element: Element, image: string, left: number, right: number) => {
    const stops = [...image.matchAll(/(rgba?\([^)]*\))\s*([^,]*(?:\([^)]*\))?[^,]*)/g)].map(
      ([, colour, position]) => ({ colour: parse(colour) as Rgba, position: position.trim() }),
    );
    if (!/^linear-gradient\(90deg,/.test(image) || stops.length < 2)
      return stops.map((stop) => stop.colour);
    const box = element.getBoundingClientRect();
    const at = stops.map(
      (stop, index) => stopAt(stop.position, box.width) ?? (index / (stops.length - 1)) * box.width,
    );
    const colourAt = (x: number) => {
      const offset = x - box.left;
      const next = at.findIndex((position) => position >= offset);
      if (next <= 0) return stops[next === 0 ? 0 : stops.length - 1].colour;
      const [from, to] = [stops[next - 1].colour, stops[next].colour];
      const part = (offset - at[next - 1]) / (at[next] - at[next - 1] || 1);
      return from.map((channel, c) => channel + (to[c] - channel) * part) as Rgba;
    };
    // Under the text lie its two ends and every stop between them.
    const inside = at
      .map((position, index) => ({ position: position + box.left, index }))
      .filter(({ position }) => position > left && position < right)
      .map(({ index }) => stops[index].colour);
    return [colourAt(left), colourAt(right), ...inside];
  };

  /**
   * What is drawn under the text at a point inside its opaque ancestor `ancestor`, though not its
   * ancestor itself: a segment's indicator, a popup's box behind its close button. Anything
   * opaque drawn over the text would have hidden it; the last in the tree is taken as the top.
   */
  const drawnBelow = (element: Element, ancestor: Element, x: number, y: number) => {
    let below: { colour: Rgba; element: Element } | undefined;
    const visit = (root: Element | ShadowRoot) => {
      for (const child of Array.from(root.children)) {
        if (flatContains(child, element)) {
          if (child.shadowRoot) visit(child.shadowRoot);
          visit(child);
          continue;
        }
        if (flatContains(element, child)) continue;
        const box = child.getBoundingClientRect();
        const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
        if (inside && child.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          const colour = parse(getComputedStyle(child).backgroundColor);
          if (colour && colour[3] >= 1) below = { colour, element: child };
        }
        if (child.shadowRoot) visit(child.shadowRoot);
        visit(child);
      }
    };
    if (ancestor.shadowRoot) visit(ancestor.shadowRoot);
    visit(ancestor);
    return below;
  };

  /** The opaque colours the text stands on, and the opacity its ancestors on the way give it. */
  const ground = (element: Element, box: DOMRect) => {
    // The translucent backgrounds on the way, the outermost first, each laid over the ones below.
    const layers: { colour: Rgba; element: Element }[] = [];
    const lay = (base: Rgba, inside?: Element) =>
      layers
        .filter((layer) => !inside || !flatContains(layer.element, inside))
        .reduce((below, layer) => over(layer.colour, below), base);
    const centre = [box.left + box.width / 2, box.top + box.height / 2] as const;
    let opacity = 1;
    for (let at: Element | null = element; at; at = flatParent(at)) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      if (style.backgroundImage.includes('gradient(')) {
        const colours = gradientColours(at, style.backgroundImage, box.left, box.right);
        return { grounds: colours.map((colour) => lay(colour)), opacity };
      }
      const colour = parse(style.backgroundColor);
      if (colour && colour[3] >= 1) {
        // The translucent layers of ancestors that hold what is drawn below lie under it.
        const below = drawnBelow(element, at, ...centre);
        return { grounds: [below ? lay(below.colour, below.element) : lay(colour)], opacity };
      }
      if (colour && colour[3] > 0) layers.unshift({ colour, element: at });
    }
    return { grounds: [lay([255, 255, 255, 1])], opacity };
  };

  const faults: PoorText[] = [];
  /** Checks one text, shown in `element`, its colours taken where it is drawn (its slot, say). */
  const check = (
    element: Element,
    text: string,
    colourText: string,
    box: DOMRect,
    drawnIn: Element = element,
  ) => {
    if (box.width === 0 || box.height === 0) return;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth)
      return;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    const hit = topmost(
      Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2)),
      Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2)),
    );
    // Covered by something drawn over it (a modal, the drawer), so not seen.
    if (hit && !flatContains(element, hit) && !flatContains(hit, element)) return;
    // Inactive controls are exempt from contrast.
    for (let at: Element | null = element; at; at = flatParent(at))
      if (at.matches('[disabled], [aria-disabled="true"], .button-disabled')) return;
    const style = getComputedStyle(drawnIn);
    const colour = parse(colourText);
    const { grounds, opacity } = ground(drawnIn, box);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const least = large ? 3 : 4.5;
    for (const under of grounds) {
      if (!colour) {
        faults.push({
          element: describe(element),
          text,
          colour: colourText,
          background: show(under),
          ratio: 0,
          least,
        });
        return;
      }
      if (colour[3] === 0) return;
      const drawn = over([colour[0], colour[1], colour[2], colour[3] * opacity], under);
      const value = ratio(drawn, under);
      if (value < least) {
        faults.push({
          element: describe(element),
          text,
          colour: show(drawn),
          background: show(under),
          ratio: Math.round(value * 100) / 100,
          least,
        });
        return;
      }
    }
  };

  /** The inputs whose value is shown as text. */
  const TYPED = ['text', 'search', 'password', 'email', 'number', 'tel', 'url'];
  const walk = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const text = node.data.trim();
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('script, style, noscript, title')) continue;
        // A text in a shadow host is drawn at its slot, inside the host's own backgrounds.
        const slot = node.assignedSlot;
        if (parent.shadowRoot && !slot) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const drawnIn = slot ?? parent;
        const colour = getComputedStyle(drawnIn).color;
        check(parent, text.slice(0, 40), colour, range.getBoundingClientRect(), drawnIn);
      } else if (node instanceof Element) {
        if (node.shadowRoot) walk(node.shadowRoot);
        if (node instanceof HTMLInputElement && TYPED.includes(node.type)) {
          const box = node.getBoundingClientRect();
          if (node.value) check(node, node.value.slice(0, 40), getComputedStyle(node).color, box);
          else if (node.placeholder)
            check(
              node,
              node.placeholder.slice(0, 40),
              getComputedStyle(node, '::placeholder').color,
              box,
            );
        }
      }
    }
  };
  walk(document);
  return faults;
}

/**
 * Checks that every text the page shows now stands out from what it is drawn on: 4.5:1, or 3:1
 * for large text. A failing test names each text, its element, both colours and the ratio; the
 * test goes on to its further screens, so that one run lists the faults of all of them.
 */
export async function expectReadableTexts(page: Page, screen: string): Promise<void> {
  const faults = await page.evaluate(poorTexts);
  expect
    .soft(
      faults.map(
        (fault) =>
          `${fault.element} "${fault.text}": ${fault.colour} on ${fault.background}, ` +
          `${fault.ratio}:1 (needs ${fault.least}:1)`,
      ),
      `contrast of the texts of ${screen}`,
    )
    .toEqual([]);
}
